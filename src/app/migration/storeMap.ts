import { updateTrainingState } from '@/academy/training/trainingSlice';
import { updateAuthState } from '@/core/auth/authSlice';
import { updateMigrationState } from '@/core/migration/migrationSlice';
import type { StoreUpdateMap } from '@/core/migration/migrationSteps';
import { updateSettingsState } from '@/device/settingsSlice';
import { updateThemeState } from '@/theme/themeSlice';

/** The update action that a migration step uses for each saved store. */
export const storeMap: StoreUpdateMap = {
  auth: updateAuthState,
  migration: updateMigrationState,
  settings: updateSettingsState,
  theme: updateThemeState,
  training: updateTrainingState,
};
