import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { selectAllTrainingCompleted, selectRecordedLevelNames } from '@/academy/training/trainingSlice';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/store';
import { selectDevMode, selectHeight } from '@/core/auth/authSlice';
import { addNotification } from '@/core/notifications/notificationSlice';
import { type AppParamList, RouteNames } from '@/core/routes';
import { selectIsDeviceConnected, selectOrselBLEError } from '@/device/bluetoothSlice';
import {
  resetDetections,
  selectDeviceIsCompatible,
  selectHeadphonesConnected,
  selectOrselVersion,
  selectUpdateVersion,
} from '@/device/deviceSlice';
import { homeStyle } from '@/theme/sheets/homeStyle';
import { useTheme } from '@/theme/ThemeProvider';
import { useAccessibilityFocus } from '@/ui/useAccessibilityFocus';
import { DeviceStatus } from '@/walk/header/DeviceStatus';

import { HomeButton } from './HomeButton';
import { checkStartWalking, type StartWalkingFacts } from './startWalkingChecks';

// The home buttons open routes of the home tab and, for the walk, of the stack above the tabs.
type Navigation = NavigationProp<AppParamList>;

function ZunoConnectButton() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const connected = useAppSelector(selectIsDeviceConnected);
  return (
    <HomeButton
      testID="tamiroConnectButton"
      look={connected ? 'success' : 'default'}
      title={t(connected ? 'TamiroHome.connected' : 'TamiroHome.connect')}
      onPress={() => navigation.navigate(RouteNames.HomeTamiroConnect)}
    />
  );
}

function HeadphoneConnectButton() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const connected = useAppSelector(selectIsDeviceConnected);
  const headphones = useAppSelector(selectHeadphonesConnected);
  const compatible = useAppSelector(selectDeviceIsCompatible);
  const look = !connected ? 'disabled' : headphones ? 'success' : 'default';
  return (
    <HomeButton
      testID="connectHeadphonesButton"
      look={look}
      title={t(connected && headphones ? 'TamiroHome.headphonesConnected' : 'TamiroHome.connectHeadphones')}
      accessibilityDisabled={!connected || !compatible}
      onPress={() => {
        if (connected) navigation.navigate(RouteNames.HomeHeadphonesConnect);
      }}
    />
  );
}

function startWalkingFacts(state: RootState): StartWalkingFacts {
  return {
    height: selectHeight(state),
    devMode: selectDevMode(state),
    deviceConnected: selectIsDeviceConnected(state),
    orselBLEError: selectOrselBLEError(state),
    recordedLevelNames: selectRecordedLevelNames(state),
    deviceIsCompatible: selectDeviceIsCompatible(state),
    orselVersionID: selectOrselVersion(state),
    updateVersionID: selectUpdateVersion(state),
    headphonesConnected: selectHeadphonesConnected(state),
  };
}

function StartWalkingButton() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const connected = useAppSelector(selectIsDeviceConnected);
  const headphones = useAppSelector(selectHeadphonesConnected);
  const trainingDone = useAppSelector(selectAllTrainingCompleted);

  const onPress = () => {
    // Judged on the store as it is at the press, not as it was at the last redraw.
    const verdict = checkStartWalking(startWalkingFacts(store.getState()), t);
    if (!verdict.start) {
      if (verdict.notification) dispatch(addNotification(verdict.notification));
      return;
    }
    dispatch(resetDetections());
    navigation.navigate(RouteNames.StartWalking);
  };

  return (
    <HomeButton
      testID="startWalkingButton"
      id="startWalkingButton"
      look={trainingDone && connected && headphones ? 'callToAction' : 'disabled'}
      title={t('TamiroHome.start')}
      accessibilityDisabled={!connected}
      onPress={onPress}
    />
  );
}

export function Home() {
  const { Common } = useTheme();
  const { focusRef } = useAccessibilityFocus<View>();
  // Read from the context, so that the screen also draws without a safe-area provider.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[Common.baseStyle.safeAreaStyle, { paddingTop: topInset }]}>
      <View style={homeStyle.homeContainer}>
        <View style={homeStyle.deviceStatusContainer}>
          <DeviceStatus />
        </View>
        <View ref={focusRef} style={homeStyle.homeButtonContainer}>
          <ZunoConnectButton />
          <HeadphoneConnectButton />
          <StartWalkingButton />
        </View>
      </View>
    </View>
  );
}
