import type { AppStateListener, AppStateSource, AppStateStatus } from './types';

export type { AppStateSource, AppStateStatus } from './types';

// In a browser the page's visibility stands for the app being in the foreground.
function fromVisibility(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

const listeners = new Set<AppStateListener>();
let state: AppStateStatus = fromVisibility();

function change(next: AppStateStatus): void {
  if (next === state) return;
  state = next;
  for (const listener of [...listeners]) listener(next);
}

let visibilityBound = false;
function bindVisibility(): void {
  if (visibilityBound || typeof document === 'undefined') return;
  visibilityBound = true;
  document.addEventListener('visibilitychange', () => change(fromVisibility()));
}

export const appState: AppStateSource = {
  currentState: () => state,
  addChangeListener(listener) {
    bindVisibility();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Moves the app to a state as the phone would (tests, previews). */
export function setAppStateForTests(next: AppStateStatus): void {
  change(next);
}
