import type { UnknownAction } from '@reduxjs/toolkit';
import { setShouldAutoConnectDevice, setUserIsTherapist } from '@/core/auth/authSlice';
import { addNotification, NotificationType } from '@/core/notifications/notificationSlice';
import type { ChosenUserSettings } from '@/device/settings/settingsModel';
import { AppSettings, UserDeviceSettings, type SettingValue } from '@/device/settings/settingsOptions';
import { updateSetting } from '@/device/settingsSlice';
import type { CatalogKey } from '@/core/i18n/catalogKeys';

/** How a control's change is carried out. */
type ChangeRule = 'setting' | 'therapy' | 'autoConnect' | 'holeDetection' | 'navigation';

interface ControlBase {
  id: string;
  labelKey: CatalogKey;
  accessibilityLabelKey: CatalogKey;
  rule: ChangeRule;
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
    rule: 'setting',
  });
  const toggle = (
    id: keyof typeof UserDeviceSettings,
    labelKey: CatalogKey,
    accessibilityLabelKey: CatalogKey,
    rule: ChangeRule,
    fallback?: SettingValue,
  ): ToggleControl => ({
    kind: 'toggle',
    id,
    labelKey,
    accessibilityLabelKey,
    options: UserDeviceSettings[id].options,
    value: stored(settings, id, fallback),
    rule,
  });

  return [
    dropdown('volume', 'Settings.volume', 'TamiroProfile.volumePrefix', 'number'),
    dropdown('promptPlaybackSpeed', 'Settings.promptPlaybackSpeed', 'TamiroProfile.promptPlaybackSpeedPrefix', 'string', 'normal'),
    toggle('continuousSound', 'Settings.continuousSound', 'TamiroProfile.defaultContinuousSoundPrefix', 'setting', 'no'),
    toggle('buzzForLargeObstacles', 'Settings.buzzForLargeObstacles', 'Settings.defaultBuzzForLargeObstaclesPrefix', 'setting', 'no'),
    dropdown('promptMode', 'Settings.promptMode', 'TamiroProfile.promptModePrefix', 'string', 'walking_mobility'),
    // A developer-only switch; the catalogs give it no spoken label of its own, so it borrows that of continuous sound.
    ...(devMode
      ? [toggle('handsRemovalEnabled', 'Settings.handsRemovalEnabled', 'TamiroProfile.defaultContinuousSoundPrefix', 'setting')]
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
      'setting',
      false,
    ),
    {
      kind: 'toggle',
      id: 'therapyToggle',
      labelKey: 'Settings.areYouATherapist',
      accessibilityLabelKey: 'TamiroProfile.isTherapistPrefix',
      options: AppSettings.therapy.options,
      value: userIsTherapist === true,
      rule: 'therapy',
    },
    {
      kind: 'toggle',
      id: 'autoConnectToggle',
      labelKey: 'Settings.autoConnectDevice',
      accessibilityLabelKey: 'TamiroProfile.autoConnect',
      options: AppSettings.shouldAutoConnect.options,
      value: shouldAutoConnectDevice === true,
      rule: 'autoConnect',
    },
    toggle('detectHoles', 'Settings.detectHoles', 'TamiroProfile.activateHoleDetection', 'holeDetection', false),
    toggle('navigation', 'Settings.navigation', 'TamiroProfile.activateNavigation', 'navigation', false),
  ];
}

/**
 * What one change of a control dispatches. The risky switches (companion mode, hole detection,
 * navigation) go on only through their alert's button; off is at once. Hole detection and
 * navigation decide by the stored value, not by the cell the toggle now shows.
 */
export function actionsForChange(rule: ChangeRule, id: string, value: SettingValue, settings: ChosenUserSettings): UnknownAction[] {
  switch (rule) {
    case 'setting':
      return [updateSetting({ id, value })];
    case 'therapy':
      return value === true
        ? [
            addNotification({
              type: NotificationType.THERAPIST_ACTIVATED,
              messageTranslationString: 'Notifications.therapistActivatedMessage',
            }),
          ]
        : [setUserIsTherapist(false)];
    case 'autoConnect':
      return [setShouldAutoConnectDevice(value === true)];
    case 'holeDetection':
      return settings.detectHoles === true
        ? [updateSetting({ id: 'detectHoles', value: false })]
        : [
            addNotification({
              type: NotificationType.HOLE_DETECTION_DISCLAIMER,
              messageTranslationString: 'Settings.detectHolesDisclaimer',
            }),
          ];
    case 'navigation':
      return settings.navigation === true
        ? [updateSetting({ id: 'navigation', value: false })]
        : [addNotification({ type: NotificationType.NAVIGATION_DISCLAIMER, messageTranslationString: 'Settings.navigationDisclaimer' })];
  }
}
