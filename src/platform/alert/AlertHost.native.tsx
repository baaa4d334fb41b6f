/** The phone draws its alerts itself: nothing to host in the app's tree. */
export function AlertHost() {
  return null;
}
