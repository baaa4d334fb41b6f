import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { APP_VERSION } from '@/core/config/constants';

/** Payload of every update action that a migration step dispatches. */
export interface StateUpdatePayload {
  stateName: string;
  newState: unknown;
}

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
      const { stateName, newState } = action.payload;
      if (!Object.prototype.hasOwnProperty.call(initialState, stateName)) {
        console.error(`Migration error with the migration store. The following state was not found: ${stateName}`);
        return;
      }
      (state as unknown as Record<string, unknown>)[stateName] = newState;
    },
  },
});

export const { updateMigrationState } = migrationSlice.actions;

export const selectLatestMigrationLevel = (state: { migration: MigrationState }) => state.migration.latestMigrationLevel;

export const migrationActionConstants = {
  UPDATE_MIGRATION_STATE: updateMigrationState.type,
} as const;

export default migrationSlice.reducer;
