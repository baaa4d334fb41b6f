// Simulators keep the calls the app made, for tests; a long run keeps only the latest ones, so an
// hour of navigation does not grow the heap.
export const KEPT_CALLS = 500;

export function recordCall<T>(calls: T[], call: T): void {
  calls.push(call);
  if (calls.length > KEPT_CALLS) calls.splice(0, calls.length - KEPT_CALLS);
}
