import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/store';
import { selectDevMode } from '@/core/auth/authSlice';
import { addNotification, NotificationType } from '@/core/notifications/notificationSlice';
import { RouteNames } from '@/core/routes';
import type { DeviceTabParamList } from '@/core/routes/types';
import { selectIsDeviceConnected } from '@/device/bluetoothSlice';
import { selectDeviceHasWifi, selectIsUpdateOngoing, triggerUpdateCheck } from '@/device/deviceSlice';
import { accessibilityProps } from '@/platform/a11y';
import { useTheme } from '@/theme/ThemeProvider';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BaseLayout } from '@/ui/BaseLayout';

/** The update screen: it cannot be left while an update runs. */
export function UpdateSoftware() {
  const navigation = useNavigation<NativeStackNavigationProp<DeviceTabParamList>>();
  const store = useStore<RootState>();

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Read at each attempt: the flag clears while the screen stays, and leaving works at once.
        // The refusal is silent on purpose; the walker already heard that the update started.
        if (selectIsUpdateOngoing(store.getState())) event.preventDefault();
      }),
    [navigation, store],
  );

  return (
    <BaseLayout>
      <DoUpdateSoftware />
    </BaseLayout>
  );
}

/** How updating works and the search button, or the way to the Wi-Fi set-up when the device has no network. */
export function DoUpdateSoftware() {
  const { t } = useTranslation();
  const { Common } = useTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<DeviceTabParamList>>();
  const hasWifi = useAppSelector(selectDeviceHasWifi);
  const connected = useAppSelector(selectIsDeviceConnected);
  const isUpdateOngoing = useAppSelector(selectIsUpdateOngoing);
  const devMode = useAppSelector(selectDevMode);
  const inactive = !connected || isUpdateOngoing;

  const look = inactive
    ? ({ preset: 'backgroundGrey', textPreset: 'secondaryMedium2026', accessibilityDisabled: true } as const)
    : ({ preset: 'primaryBgBorder', textPreset: 'medium26', accessibilityDisabled: false } as const);

  const onUpgradePress = () => {
    if (isUpdateOngoing) return;
    if (!connected) {
      dispatch(addNotification({ type: NotificationType.APP_ERROR, messageTranslationString: 'TamiroProfile.updateConnectDeviceError' }));
      return;
    }
    dispatch(triggerUpdateCheck());
  };

  const onSetWifiCredsPress = () => {
    if (isUpdateOngoing || !connected) return;
    navigation.navigate(RouteNames.WifiCredentials);
  };

  if (hasWifi) {
    return (
      <ScrollView>
        <AppText preset="medium">{t('UpdateSoftware.howToUpdate')}</AppText>
        <AppButton {...look} style={Common.profileStyle.upgradeBtn} title={t('TamiroProfile.searchForUpdate')} onPress={onUpgradePress} />
      </ScrollView>
    );
  }

  // Without a device the button could only do nothing; the reader skips it unless a developer needs it.
  const exposed = connected || devMode;
  return (
    <View>
      <AppText preset="medium">{t('UpdateSoftware.connectWifiBeforeUpdate')}</AppText>
      <View {...(exposed ? {} : accessibilityProps({ hidden: true }))}>
        <AppButton
          {...look}
          style={Common.profileStyle.upgradeBtn}
          title={t('TamiroProfile.setWifiCredentials')}
          onPress={onSetWifiCredsPress}
          {...(exposed ? {} : { tabIndex: -1 as const, focusable: false })}
        />
      </View>
    </View>
  );
}
