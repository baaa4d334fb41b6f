import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { selectUserIsTherapist } from '@/core/auth/authSlice';
import { RouteNames, TabNames } from '@/core/routes/routeNames';
import { useCreateWalk } from '@/core/tracking/useCreateWalk';
import { selectConnectedPeripheralId, setSettings } from '@/device/bluetoothSlice';
import { selectRunningStatus, sendCommand } from '@/device/deviceSlice';
import { Command, DeviceRunningStatus } from '@/device/deviceTypes';
import type { SettingValue } from '@/device/settings/settingsOptions';
import { selectChosenUserSettings, updateSetting } from '@/device/settingsSlice';
import { selectNavigationExists, stopNavigation } from '@/navigation/navigationSlice';
import { getPlatformOS } from '@/platform/identity';
import { startWalkingStyleFixed } from '@/theme/sheets/startWalkingStyle';
import { useTheme } from '@/theme/ThemeProvider';
import { AppButton } from '@/ui/AppButton';
import { BaseLayout } from '@/ui/BaseLayout';
import { useAccessibilityFocus } from '@/ui/useAccessibilityFocus';

import { DeviceStatus } from './header/DeviceStatus';
import { TherapyWalkContainer } from './panes/TherapyWalkContainer';
import { UserWalkContainer } from './panes/UserWalkContainer';
import { NavigationArrowIcon, SettingsGearIcon } from './walkIcons';

const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headerButton: { padding: 5 },
});

/** The screen on which a walk with the device happens: start, pause, resume and stop. */
export function StartWalking() {
  const { t } = useTranslation();
  const { Common } = useTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, object | undefined>>>();
  const runningStatus = useAppSelector(selectRunningStatus);
  const connectedPeripheralID = useAppSelector(selectConnectedPeripheralId);
  const isTherapist = useAppSelector(selectUserIsTherapist);
  const navigationExists = useAppSelector(selectNavigationExists);
  const chosenUserSettings = useAppSelector(selectChosenUserSettings);
  // One reference on both header containers: the one laid out later takes the reader's focus.
  const { focusRef } = useAccessibilityFocus<View>();
  useCreateWalk();

  // Every focus starts or resumes the walk: the first display and each return from the screens above.
  const sendStartCommand = useCallback(() => {
    dispatch(sendCommand({ command: Command.UNPAUSE }));
  }, [dispatch]);
  useFocusEffect(sendStartCommand);

  const onStartNavigationPressed = () => {
    if (connectedPeripheralID !== undefined) dispatch(sendCommand({ command: Command.PAUSE }));
    navigation.navigate(RouteNames.Navigation);
  };
  const onSettingsPress = () => {
    dispatch(sendCommand({ command: Command.PAUSE }));
    navigation.navigate(RouteNames.WalkSettings);
  };
  // The device's reported status decides, never the last press: a press the device missed changes nothing.
  const paused = runningStatus === DeviceRunningStatus.PAUSED;
  const onPauseWalkingPress = () => {
    dispatch(sendCommand({ command: paused ? Command.UNPAUSE : Command.PAUSE }));
  };
  const onStopWalkingPress = () => {
    dispatch(sendCommand({ command: Command.STOP }));
    if (navigationExists) dispatch(stopNavigation());
    // Back to the tabs below, which closes this screen; a plain navigate would stack a second tab bar.
    // The home tab pops back to its Home too: the walk may have been opened from its connect screen.
    navigation.popTo(RouteNames.Tabs, { screen: TabNames.HomeTab, params: { screen: RouteNames.Home, pop: true } });
  };

  const onSettingChange = useCallback(
    (key: string, value: SettingValue) => {
      dispatch(updateSetting({ id: key, value }));
      // A change made here must reach the device at once, not at the next connection.
      if (connectedPeripheralID !== undefined) dispatch(setSettings({ connectedPeripheralID, onlyUpdated: true }));
    },
    [dispatch, connectedPeripheralID],
  );

  const navigationLabel = t('Navigation.navigationButtonAccessibilityHint');
  const settingsLabel = t('TamiroWalking.settingsAccessibility');

  return (
    <BaseLayout>
      <View style={[Common.dropdownStyle.headerView, startWalkingStyleFixed.headerView, styles.headerRow]}>
        <DeviceStatus />
        {getPlatformOS() !== 'android' && (
          <View ref={focusRef} style={styles.headerButton}>
            <AppButton
              testID="startNavigationButton"
              preset="primaryBgNoBorder"
              title={navigationLabel}
              customAccessibilityHint={navigationLabel}
              onPress={onStartNavigationPressed}
            >
              <NavigationArrowIcon />
            </AppButton>
          </View>
        )}
        {isTherapist && (
          <View ref={focusRef} style={styles.headerButton}>
            <AppButton
              testID="walkSettingsButton"
              preset="primaryBgNoBorder"
              title={settingsLabel}
              customAccessibilityHint={settingsLabel}
              onPress={onSettingsPress}
            >
              <SettingsGearIcon />
            </AppButton>
          </View>
        )}
      </View>
      {isTherapist ? (
        <TherapyWalkContainer />
      ) : (
        <UserWalkContainer chosenUserSettings={chosenUserSettings} onSettingChange={onSettingChange} />
      )}
      <View style={startWalkingStyleFixed.bottomView}>
        <AppButton
          testID="pauseWalkingButton"
          preset="primaryBgBorder"
          textPreset="medium26"
          style={Common.dropdownStyle.pauseWalkingBtn}
          title={t(paused ? 'TamiroWalking.restartWalking' : 'TamiroWalking.pauseWalking')}
          onPress={onPauseWalkingPress}
        />
        <AppButton
          testID="stopWalkingButton"
          preset="backgroundRed"
          textPreset="redBgTextMedium"
          style={[Common.dropdownStyle.stopWalkingBtn, startWalkingStyleFixed.stopWalkingBtn]}
          title={t('TamiroWalking.stopWalking')}
          onPress={onStopWalkingPress}
        />
      </View>
    </BaseLayout>
  );
}

export default StartWalking;
