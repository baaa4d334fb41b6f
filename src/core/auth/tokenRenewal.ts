// Lets code outside the sagas (the tracking requests) ask for a token renewal and wait for its end.
import type { UnknownAction } from '@reduxjs/toolkit';

import { updateToken } from './authSlice';

/** How long a caller waits for a renewal before it goes on without one. */
export const RENEWAL_WAIT_MS = 30000;

type Listener = (renewed: boolean) => void;
const listeners = new Set<Listener>();
let pending: Promise<boolean> | undefined;

/** Told by the renewal saga whenever a renewal has ended, stored or not. */
export function renewalEnded(renewed: boolean): void {
  for (const listener of [...listeners]) listener(renewed);
}

function nextRenewalEnd(timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (renewed: boolean) => {
      clearTimeout(timer);
      listeners.delete(done);
      resolve(renewed);
    };
    const timer = setTimeout(() => done(false), timeoutMs);
    listeners.add(done);
  });
}

/**
 * Starts one renewal and resolves with whether it stored new tokens. Callers that ask while one
 * runs share it: one refused request after another must not start a renewal each.
 */
export function renewTokensOnce(dispatch: (action: UnknownAction) => unknown): Promise<boolean> {
  if (!pending) {
    const ended = nextRenewalEnd(RENEWAL_WAIT_MS);
    dispatch(updateToken());
    pending = ended.finally(() => {
      pending = undefined;
    });
  }
  return pending;
}
