import type { CatalogKey } from '@/core/i18n/catalogKeys';
import type { ChosenUserSettings } from '@/device/settings/settingsModel';
import { AppSettings, type SettingValue, UserDeviceSettings } from '@/device/settings/settingsOptions';

/** The form's handler that carries out a control's change. */
export type ChangeHandlerName =
  'onSettingChange' | 'onPressTherapy' | 'onPressAutoConnectDevice' | 'onHoleDetectionPressed' | 'onNavigationPressed';

interface ControlBase {
  id: string;
  labelKey: CatalogKey;
  accessibilityLabelKey: CatalogKey;
  onChange: ChangeHandlerName;
}

interface DropdownControl extends ControlBase {
  kind: 'dropdown';
  valueType: 'number' | 'string';
  options: Record<string, string>;
  value: SettingValue | undefined;
}

interface ToggleControl extends ControlBase {
  kind: 'toggle';
  options: Record<string, SettingValue>;
  value: SettingValue | undefined;
}

export type WalkSettingsControl = DropdownControl | ToggleControl;

interface WalkSettingsInputs {
  settings: ChosenUserSettings;
  userIsTherapist: boolean;
  shouldAutoConnectDevice: boolean;
  devMode: boolean;
}

const stored = (settings: ChosenUserSettings, id: string, fallback?: SettingValue): SettingValue | undefined => settings[id] ?? fallback;

/** Metric labels unless the stored unit system is another; the stored numbers are the same in both. */
function obstacleThresholdOptions(settings: ChosenUserSettings): Record<string, string> {
  const unitSystem = settings.promptUnitSystem ?? 'metric';
  return unitSystem === 'metric' ? UserDeviceSettings.obstacleThreshold.options : UserDeviceSettings.obstacleThresholdImperial.options;
}

/** The form's controls from top to bottom, each with the value it shows. */
export function walkSettingsControls({
  settings,
  userIsTherapist,
  shouldAutoConnectDevice,
  devMode,
}: WalkSettingsInputs): WalkSettingsControl[] {
  const dropdown = (
    id: keyof typeof UserDeviceSettings,
    labelKey: CatalogKey,
    accessibilityLabelKey: CatalogKey,
    valueType: 'number' | 'string',
    fallback?: SettingValue,
  ): DropdownControl => ({
    kind: 'dropdown',
    id,
    labelKey,
    accessibilityLabelKey,
    valueType,
    options: UserDeviceSettings[id].options as Record<string, string>,
    value: stored(settings, id, fallback),
    onChange: 'onSettingChange',
  });
  const toggle = (
    id: keyof typeof UserDeviceSettings,
    labelKey: CatalogKey,
    accessibilityLabelKey: CatalogKey,
    onChange: ChangeHandlerName,
    fallback?: SettingValue,
  ): ToggleControl => ({
    kind: 'toggle',
    id,
    labelKey,
    accessibilityLabelKey,
    options: UserDeviceSettings[id].options,
    value: stored(settings, id, fallback),
    onChange,
  });

  return [
    dropdown('volume', 'Settings.volume', 'TamiroProfile.volumePrefix', 'number'),
    dropdown('promptPlaybackSpeed', 'Settings.promptPlaybackSpeed', 'TamiroProfile.promptPlaybackSpeedPrefix', 'string', 'normal'),
    toggle('continuousSound', 'Settings.continuousSound', 'TamiroProfile.defaultContinuousSoundPrefix', 'onSettingChange', 'no'),
    toggle(
      'buzzForLargeObstacles',
      'Settings.buzzForLargeObstacles',
      'Settings.defaultBuzzForLargeObstaclesPrefix',
      'onSettingChange',
      'no',
    ),
    dropdown('promptMode', 'Settings.promptMode', 'TamiroProfile.promptModePrefix', 'string', 'walking_mobility'),
    // A developer-only switch; the catalogs give it no spoken label of its own, so it borrows that of continuous sound.
    ...(devMode
      ? [toggle('handsRemovalEnabled', 'Settings.handsRemovalEnabled', 'TamiroProfile.defaultContinuousSoundPrefix', 'onSettingChange')]
      : []),
    dropdown('promptUnitSystem', 'Settings.promptUnitSystem', 'TamiroProfile.promptUnitSystemPrefix', 'string', 'metric'),
    {
      ...dropdown('obstacleThreshold', 'Settings.obstacleThreshold', 'TamiroProfile.obstacleThresholdPrefix', 'number', 1),
      options: obstacleThresholdOptions(settings),
    },
    toggle(
      'muteStaticUserFeedback',
      'Settings.muteStaticUSerFeedback',
      'TamiroProfile.defaultMuteStaticUSerFeedbackPrefix',
      'onSettingChange',
      false,
    ),
    {
      kind: 'toggle',
      id: 'therapyToggle',
      labelKey: 'Settings.areYouATherapist',
      accessibilityLabelKey: 'TamiroProfile.isTherapistPrefix',
      options: AppSettings.therapy.options,
      value: userIsTherapist === true,
      onChange: 'onPressTherapy',
    },
    {
      kind: 'toggle',
      id: 'autoConnectToggle',
      labelKey: 'Settings.autoConnectDevice',
      accessibilityLabelKey: 'TamiroProfile.autoConnect',
      options: AppSettings.shouldAutoConnect.options,
      value: shouldAutoConnectDevice === true,
      onChange: 'onPressAutoConnectDevice',
    },
    toggle('detectHoles', 'Settings.detectHoles', 'TamiroProfile.activateHoleDetection', 'onHoleDetectionPressed', false),
    toggle('navigation', 'Settings.navigation', 'TamiroProfile.activateNavigation', 'onNavigationPressed', false),
  ];
}
