import { act } from '@testing-library/react';

/**
 * Runs a synchronous update inside act and hands back what act returns. React always returns a
 * thenable, but its types call it void for a synchronous callback; awaiting it gives the promise
 * callbacks that the update started a turn to run before the test reads the screen.
 */
export function actAndWait(update: () => void): Promise<void> {
  const callback: () => void | Promise<void> = update;
  return act(callback);
}
