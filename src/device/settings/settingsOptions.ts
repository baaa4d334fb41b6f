/**
 * Option tables of the walker's choices. Choice settings map each stored value to the catalog key
 * of its label; yes/no settings map the catalog key to the stored value. Entries are offered in
 * the order written here.
 */
export type SettingValue = string | number | boolean;

export interface SettingDefinition {
  default?: SettingValue;
  options: Record<string, SettingValue>;
}

const yesNo = { 'General.no': false, 'General.yes': true } as const;
const yesNoText = { 'General.no': 'no', 'General.yes': 'yes' } as const;

export const UserDeviceSettings = {
  volume: {
    default: '0.5',
    options: {
      '0.2': 'Settings.volumeOptions.low',
      '0.5': 'Settings.volumeOptions.medium',
      '0.99': 'Settings.volumeOptions.high',
    },
  },
  handsRemovalEnabled: { default: true, options: yesNo },
  continuousSound: { default: 'no', options: yesNoText },
  promptMode: {
    default: 'walking_mobility',
    options: {
      walking_mobility: 'Settings.promptModeOptions.walking',
      trekking_mobility: 'Settings.promptModeOptions.trekking',
      text_recognition: 'Settings.promptModeOptions.text',
    },
  },
  promptPlaybackSpeed: {
    default: 'normal',
    options: {
      normal: 'Settings.playbackSpeedOptions.normal',
      medium: 'Settings.playbackSpeedOptions.medium',
      fast: 'Settings.playbackSpeedOptions.fast',
    },
  },
  promptUnitSystem: {
    default: 'metric',
    options: {
      metric: 'Settings.unitSystemOptions.metric',
      imperial: 'Settings.unitSystemOptions.imperial',
    },
  },
  muteStaticUserFeedback: { default: false, options: yesNo },
  detectHoles: { default: false, options: yesNo },
  navigation: { default: false, options: yesNo },
  obstacleThreshold: {
    default: 1,
    options: {
      1: 'Settings.oneMeter',
      2: 'Settings.twoMeters',
      3: 'Settings.threeMeters',
      4: 'Settings.fourMeters',
      5: 'Settings.fiveMeters',
    },
  },
  obstacleThresholdImperial: {
    default: 1,
    options: {
      1: 'Settings.oneMeterImperial',
      2: 'Settings.twoMetersImperial',
      3: 'Settings.threeMetersImperial',
      4: 'Settings.fourMetersImperial',
      5: 'Settings.fiveMetersImperial',
    },
  },
  buzzForLargeObstacles: { default: 'no', options: yesNoText },
} as const satisfies Record<string, SettingDefinition>;

export type UserDeviceSettingKey = keyof typeof UserDeviceSettings;
export const USER_DEVICE_SETTING_KEYS = Object.keys(UserDeviceSettings) as UserDeviceSettingKey[];

const HEIGHTS = ['1.45', '1.55', '1.65', '1.75', '1.85', '1.95', '2.05'] as const;
const WHEELCHAIR_HEIGHT = '1.35';

function heightOptions(prefix: string): Record<string, string> {
  const options: Record<string, string> = { [WHEELCHAIR_HEIGHT]: 'SignUp.heightOptions.wheelchair' };
  for (const height of HEIGHTS) options[height] = `${prefix}${height}`;
  return options;
}

export const MetadataSettings = {
  height: { options: heightOptions('SignUp.heightOptions.') },
  heightImperial: { options: heightOptions('SignUp.heightOptionsImperial.') },
  blindSide: { default: 'right', options: { left: 'SignUp.left', right: 'SignUp.right' } },
  condition: {
    options: {
      visuallyImpaired: 'SignUp.conditionOptions.visuallyImpaired',
      hemispatial: 'SignUp.conditionOptions.hemispatial',
    },
  },
  hearingImpairment: {
    options: {
      no: 'SignUp.hearingOptions.no',
      yesHearing: 'SignUp.hearingOptions.yesHearing',
      yesCochlear: 'SignUp.hearingOptions.yesCochlear',
    },
  },
  userType: {
    options: { whiteCane: 'Settings.whiteCane', dogLeft: 'Settings.dogLeft', normal: 'Settings.normal' },
  },
} as const satisfies Record<string, SettingDefinition>;

export const AppSettings = {
  therapy: { options: yesNo },
  theme: { options: { 'TamiroProfile.light': false, 'TamiroProfile.dark': true } },
  shouldAutoConnect: { options: yesNo },
  ratings: {
    options: {
      terrible: 'TamiroProfile.terrible',
      bad: 'TamiroProfile.bad',
      neutral: 'TamiroProfile.neutral',
      good: 'TamiroProfile.good',
      great: 'TamiroProfile.great',
    },
  },
  currentLanguage: {
    options: {
      en: 'Settings.english',
      fr: 'Settings.french',
      de: 'Settings.german',
      es: 'Settings.spanish',
      cz: 'Settings.czech',
    },
  },
} as const satisfies Record<string, SettingDefinition>;
