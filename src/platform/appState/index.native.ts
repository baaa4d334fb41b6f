import { AppState } from 'react-native';

import type { AppStateListener, AppStateSource, AppStateStatus } from './types';

export type { AppStateSource, AppStateStatus } from './types';

// The toolkit also reports "unknown" before the first change and "extension" for an iOS app
// extension: both count as in front, as the app starts in front.
function known(state: string | null | undefined): AppStateStatus {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

const listeners = new Set<AppStateListener>();
let state: AppStateStatus = known(AppState.currentState);
let subscription: { remove(): void } | undefined;

function change(next: AppStateStatus): void {
  if (next === state) return;
  state = next;
  for (const listener of [...listeners]) listener(next);
}

export const appState: AppStateSource = {
  currentState: () => state,
  addChangeListener(listener) {
    subscription ??= AppState.addEventListener('change', (next) => change(known(next)));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Moves the app to a state as the phone would (previews on a phone). */
export function setAppStateForTests(next: AppStateStatus): void {
  change(next);
}
