import { updateTrainingState } from '@/academy/training/trainingSlice';
import { updateAuthState } from '@/core/auth/authSlice';
import { updateSettingsState } from '@/device/settingsSlice';
import { updateThemeState } from '@/theme/themeSlice';
import type { StoreUpdateMap } from '@/core/migration/migrationSteps';
import { updateMigrationState } from '@/core/migration/migrationSlice';

/** The update action that a migration step uses for each saved store. */
export const storeMap: StoreUpdateMap = {
  auth: updateAuthState,
  migration: updateMigrationState,
  settings: updateSettingsState,
  theme: updateThemeState,
  training: updateTrainingState,
};
