/** Whether the app is in front of the user ("active") or hidden ("background"); "inactive" in between (iOS). */
export type AppStateStatus = 'active' | 'background' | 'inactive';

export type AppStateListener = (state: AppStateStatus) => void;

export interface AppStateSource {
  currentState(): AppStateStatus;
  /** Calls the listener at every change of the state; returns the removal. */
  addChangeListener(listener: AppStateListener): () => void;
}
