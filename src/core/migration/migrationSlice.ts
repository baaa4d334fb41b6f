import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { APP_VERSION } from '@/core/config/constants';

import { applyStateUpdate, type StateUpdatePayload } from './stateUpdate';

export type { StateUpdatePayload } from './stateUpdate';

export interface MigrationState {
  /** The app version whose migrations have been applied. */
  latestMigrationLevel: string;
}

// A fresh install (or a saved state from before this slice existed) has nothing to migrate.
export const initialState: MigrationState = {
  latestMigrationLevel: APP_VERSION,
};

export const migrationSlice = createSlice({
  name: 'migration',
  initialState,
  reducers: {
    updateMigrationState(state, action: PayloadAction<StateUpdatePayload>) {
      applyStateUpdate('migration', Object.keys(initialState), state, action.payload);
    },
  },
});

export const { updateMigrationState } = migrationSlice.actions;

export const selectLatestMigrationLevel = (state: { migration: MigrationState }) => state.migration.latestMigrationLevel;

export default migrationSlice.reducer;
