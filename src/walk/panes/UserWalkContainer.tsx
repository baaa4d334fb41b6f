import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { selectDevMode } from '@/core/auth/authSlice';
import type { ChosenUserSettings } from '@/device/settings/settingsModel';
import { type SettingValue, UserDeviceSettings } from '@/device/settings/settingsOptions';
import { selectLastInstruction, selectNavigationExists } from '@/navigation/navigationSlice';
import { accessibilityProps } from '@/platform/a11y';
import { useTheme } from '@/theme/ThemeProvider';
import { AppText } from '@/ui/AppText';
import { Dropdown } from '@/ui/Dropdown';

import { LocateMeButton, RepeatLastCommandButton } from './walkButtons';

export interface UserWalkContainerProps {
  chosenUserSettings: ChosenUserSettings;
  onSettingChange: (key: string, value: SettingValue) => void;
}

const VOLUME_OPTIONS: Record<string, string> = UserDeviceSettings.volume.options;
const RANGE_OPTIONS: Record<string, string> = UserDeviceSettings.obstacleThreshold.options;
const RANGE_OPTIONS_IMPERIAL: Record<string, string> = UserDeviceSettings.obstacleThresholdImperial.options;
const DEFAULT_RANGE = 1;

// The pane takes its content's height; the walk screen's bottom block takes the rest.
const PANE_SCROLL = { flexGrow: 0 } as const;

/** The walker's pane: repeat and locate-me, and the two settings a walker changes on the way. */
export function UserWalkContainer({ chosenUserSettings, onSettingChange }: UserWalkContainerProps) {
  const { t } = useTranslation();
  const { Common } = useTheme();
  const navigationExists = useAppSelector(selectNavigationExists);
  const lastInstruction = useAppSelector(selectLastInstruction);
  const devMode = useAppSelector(selectDevMode);
  const separator = <View style={Common.profileStyle.itemSeparator30} />;
  const label = [Common.profileStyle.fontSize20];
  const imperial = (chosenUserSettings.promptUnitSystem ?? 'metric') !== 'metric';
  // A range of 0 is no range the device knows; it stands for "not chosen yet".
  const range = chosenUserSettings.obstacleThreshold || DEFAULT_RANGE;

  return (
    <ScrollView style={PANE_SCROLL} testID="userWalkContainer">
      {navigationExists && (
        <>
          {devMode && (
            <View style={Common.profileStyle.header}>
              <AppText preset="medium" style={label}>
                {t('Navigation.lastInstruction')}
              </AppText>
              <AppText testID="lastInstruction">{lastInstruction ?? ''}</AppText>
            </View>
          )}
          {separator}
          <RepeatLastCommandButton />
        </>
      )}
      <LocateMeButton />
      {!navigationExists && separator}
      <AppText preset="medium" style={label} {...accessibilityProps({ hidden: true })}>
        {t('Settings.volume')}
      </AppText>
      <Dropdown
        id="volume"
        options={VOLUME_OPTIONS}
        defaultValue={chosenUserSettings.volume as string | number | undefined}
        accessibilityPrefix={t('TamiroProfile.volumePrefix')}
        valueType="number"
        onChange={(_id, value) => onSettingChange('volume', value)}
      />
      {!navigationExists && separator}
      <AppText preset="medium" style={label} {...accessibilityProps({ hidden: true })}>
        {t('Settings.obstThreshold')}
      </AppText>
      <Dropdown
        id="ObstacleThreshold"
        options={imperial ? RANGE_OPTIONS_IMPERIAL : RANGE_OPTIONS}
        defaultValue={range as string | number}
        accessibilityPrefix={`${t('Settings.obstThreshold')}.${t('Settings.currentlySelected')}`}
        valueType="number"
        onChange={(_id, value) => onSettingChange('obstacleThreshold', value)}
      />
    </ScrollView>
  );
}
