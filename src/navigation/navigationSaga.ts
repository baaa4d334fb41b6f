// stub: owned by walk and navigation
export function* navigationSaga(): Generator<never, void, unknown> {}
