import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { useAppDispatch, useAppSelector, useAppStore } from '@/app/hooks';
import { logOut, selectCurrentLanguage } from '@/core/auth/authSlice';
import { AppLicenseReport, DELETE_ACCOUNT_URL, PRIVACY_POLICY_URL } from '@/core/config/constants';
import { trackingLog } from '@/core/log/logger';
import { useEndSessionMutation } from '@/core/tracking/sessionApi';
import { resetSessionId, selectCurrentSessionId } from '@/core/tracking/sessionSlice';
import { UpdateBleConfig } from '@/device/bleConfig';
import { disconnectFromPeripheral, readCharacteristic, selectConnectedPeripheralId } from '@/device/bluetoothSlice';
import { useTheme } from '@/theme/ThemeProvider';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BaseLayout } from '@/ui/BaseLayout';

import { Accessibility } from './Accessibility';
import { Information } from './Information';
import { deleteAccountPageUrl, openWebPage } from './profileLinks';
import { SettingsContainer } from './SettingsContainer';
import { settingsLeaveActions } from './settingsWrite';

/** The profile tab's screen: profile data, language, theme, walk settings, sign-out and web pages. */
export function Profile() {
  const { t } = useTranslation();
  const { Common } = useTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const currentLanguage = useAppSelector(selectCurrentLanguage);
  const connectedPeripheralID = useAppSelector(selectConnectedPeripheralId);
  const [endSession] = useEndSessionMutation();

  // The device's Wi-Fi network, read for the screens that show it, on show and at each new connection.
  useEffect(() => {
    if (!connectedPeripheralID) return;
    dispatch(
      readCharacteristic({
        peripheralId: connectedPeripheralID,
        serviceUUID: UpdateBleConfig.SERVICE_UUID,
        characteristicUUIDs: [UpdateBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.WIFI_STATUS_UUID],
      }),
    );
  }, [connectedPeripheralID, dispatch]);

  // Once per closing (another tab, or the sign-out), with the store's values of that moment.
  useEffect(
    () => () => {
      for (const action of settingsLeaveActions(store.getState(), { skipOnDeviceError: true })) store.dispatch(action);
    },
    [store],
  );

  const onSignOutPress = () => {
    const state = store.getState();
    const peripheralId = selectConnectedPeripheralId(state);
    if (peripheralId) dispatch(disconnectFromPeripheral({ peripheralId, userDisconnect: true }));
    // Triggered before the sign-out, so the request carries the backend token that the sign-out clears.
    const ending = endSession(selectCurrentSessionId(state));
    void ending.then((result) => {
      if (result.error !== undefined) {
        trackingLog.warn(`Error using endSession: ${JSON.stringify(result.error)}`);
        return;
      }
      trackingLog.info('Session ended');
      store.dispatch(resetSessionId());
    });
    dispatch(logOut());
  };

  const openDeleteAccountPage = () => openWebPage(deleteAccountPageUrl(DELETE_ACCOUNT_URL, currentLanguage));

  const links = [
    { titleKey: 'TamiroProfile.acknowledgements', testID: 'ackowledgmentButton', open: () => openWebPage(AppLicenseReport) },
    { titleKey: 'TamiroProfile.privacyPolicy', testID: 'privacyPolicyButton', open: () => openWebPage(PRIVACY_POLICY_URL) },
    { titleKey: 'TamiroProfile.deleteAccount', testID: 'deleteAccountButton', open: openDeleteAccountPage },
  ] as const;

  return (
    <BaseLayout>
      <ScrollView testID="profileScrollView" showsVerticalScrollIndicator={false}>
        <Information />
        <Accessibility />
        <View
          testID="profileScreen"
          style={[Common.profileStyle.separator, Common.profileStyle.itemSeparator30, Common.profileStyle.bottomMarginView30]}
        />
        <SettingsContainer />
        <View style={[Common.profileStyle.separator, Common.profileStyle.itemSeparator30]} />
        <AppButton
          title={t('TamiroProfile.signOut')}
          testID="signOutButton"
          preset="primaryBgBorder"
          textPreset="medium26"
          style={Common.profileStyle.signOutBtn}
          onPress={onSignOutPress}
        />
        <AppText style={[Common.profileStyle.plainTextFontSize20, Common.profileStyle.itemSeparator30]}>
          {t('TamiroProfile.creditsPersal')}
        </AppText>
        {links.map((link) => (
          <AppButton
            key={link.testID}
            title={t(link.titleKey)}
            testID={link.testID}
            preset="primaryBgBorderHeight98"
            textPreset="medium26"
            customAccessibilityRole="link"
            style={Common.profileStyle.upgradeBtn}
            onPress={link.open}
          />
        ))}
        <View style={Common.profileStyle.bottomMarginView30} />
      </ScrollView>
    </BaseLayout>
  );
}
