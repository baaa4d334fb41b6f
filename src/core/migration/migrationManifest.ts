import { NoHemispatialBlindSide } from '@/core/config/constants';
import { i18n } from '@/core/i18n/i18n';

/** The field becomes `changeValue` only while it still holds `conditionValue` (unset equals unset). */
export interface ConditionalMigration {
  conditionValue: unknown;
  changeValue: unknown;
}

export type MigrationValue = ConditionalMigration | string | number | boolean;
export type StoreMigration = Record<string, MigrationValue>;
export type MigrationManifest = Record<string, Record<string, StoreMigration>>;

const unsetTo = (changeValue: unknown): ConditionalMigration => ({ conditionValue: undefined, changeValue });

// Read once when the module loads: the phone's language as detected at start, before the stored
// account language is applied.
const phoneLanguageAtStart = i18n.language;

/** One entry per app version; stores and fields apply in the order written here. */
export const migrationManifest: MigrationManifest = {
  '1.2.1': {
    auth: {
      devMode: false,
      condition: { conditionValue: 'legallyBlind', changeValue: 'visuallyImpaired' },
    },
    settings: {
      volume: { conditionValue: 1, changeValue: 0.99 },
    },
  },
  '1.2.3': {
    auth: {
      currentLanguage: phoneLanguageAtStart,
      userIsTherapist: false,
    },
  },
  '1.3.1': {
    auth: {
      blindSide: unsetTo(NoHemispatialBlindSide),
    },
  },
  '1.4.0': {
    auth: {
      shouldAutoConnectDevice: false,
    },
  },
  '1.5.0': {
    training: {
      allTrainingCompleted: false,
    },
  },
  '1.6.0': {
    settings: {
      detectHoles: unsetTo(false),
    },
    training: {
      allTrainingCompleted: false,
    },
  },
  '1.6.2': {
    settings: {
      obstacleThreshold: 1,
    },
  },
  '1.6.3': {
    auth: {
      userType: { conditionValue: 'dogRight', changeValue: 'normal' },
    },
  },
  '1.8.0': {
    settings: {
      handsRemovalEnabled: true,
      promptMode: 'walking_mobility',
    },
  },
  '1.9.0': {
    settings: {
      promptPlaybackSpeed: 'normal',
      promptUnitSystem: 'metric',
      promptMode: unsetTo('walking_mobility'),
    },
  },
};

export function isConditionalMigration(value: unknown): value is ConditionalMigration {
  return typeof value === 'object' && value !== null && 'conditionValue' in value && 'changeValue' in value;
}
