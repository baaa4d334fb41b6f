// stub: owned by live link
export function* deviceSaga(): Generator<never, void, unknown> {}

export default deviceSaga;
