// stub: owned by account
export function* authSaga(): Generator<never, void, unknown> {}

export default authSaga;
