import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { TFunction } from 'i18next';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/store';
import { selectDevMode } from '@/core/auth/authSlice';
import { NoWifiConnectedPlaceholder } from '@/core/config/constants';
import { joinSeparator } from '@/core/i18n/separators';
import { addNotification, NotificationType } from '@/core/notifications/notificationSlice';
import { RouteNames } from '@/core/routes';
import type { DeviceTabParamList } from '@/core/routes/types';
import { selectIsDeviceConnected } from '@/device/bluetoothSlice';
import {
  cleanAvailableWifiNetworks,
  connectToWifi,
  getAvailableWifiNetworks,
  selectAvailableWifiNetworks,
  selectConnectedWifi,
  selectWifiErrorHasHappened,
} from '@/device/deviceSlice';
import { wifiCredentialsStyle } from '@/theme/sheets/wifiCredentialsStyle';
import { useTheme } from '@/theme/ThemeProvider';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BaseLayout } from '@/ui/BaseLayout';
import { Dropdown, type DropdownOptions } from '@/ui/Dropdown';
import { TextInput } from '@/ui/TextInput';

/** Security codes of the device's network records; 2 and 5 to 8 are not assigned. */
export enum WifiSecurity {
  WPA2 = 0,
  WPA2_ENTERPRISE = 1,
  WPA1 = 3,
  WEP = 4,
  UNKNOWN = 9,
}

/** A rating scale for the records' speed and signal digits. */
export enum StrengthRating {
  UNKNOWN = 0,
  WEAK = 1,
  MEDIUM = 2,
  FAST = 3,
}

export const WIFI_LIST_REFRESH_MS = 5000;

type WifiOption = readonly [value: string, label: string];
/** One network of the device's list, as the store holds it. */
type WifiNetworkEntry = ReturnType<typeof selectAvailableWifiNetworks>[number];

/** One option per network, keyed by the SSID exactly as the device sent it, in the device's order. */
export function prepareWifiList(networks: readonly WifiNetworkEntry[], t: TFunction): WifiOption[] {
  if (networks.length === 0) return [['', 'WifiCredentials.noWifi']];
  return networks.map((network): WifiOption => [
    network.ssid,
    network.previouslyConnected === true ? `${t('WifiCredentials.known')}${joinSeparator('colon')}${network.ssid}` : network.ssid,
  ]);
}

/**
 * A chosen network the list lacks (the one the device was on, not seen this time) still gets an
 * entry of its own once a list has come, so the field names the network a connect would send.
 */
export function offerChosenNetwork(options: WifiOption[], networks: readonly WifiNetworkEntry[], chosenSsid: string): WifiOption[] {
  if (networks.length === 0 || chosenSsid === '' || chosenSsid === NoWifiConnectedPlaceholder) return options;
  if (networks.some((network) => network.ssid === chosenSsid)) return options;
  return [...options, [chosenSsid, chosenSsid]];
}

/** A network needs a password unless the device lists it as one it already knows. */
export function passwordNeededFor(networks: readonly WifiNetworkEntry[], chosenSsid: string): boolean {
  return !networks.some((network) => network.ssid === chosenSsid && network.previouslyConnected === true);
}

const REFUSED_SECURITIES: ReadonlySet<number> = new Set([WifiSecurity.WPA2_ENTERPRISE, WifiSecurity.UNKNOWN]);

export function WifiCredentials() {
  const { t } = useTranslation();
  const { Common } = useTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<DeviceTabParamList>>();
  const store = useStore<RootState>();
  const networks = useAppSelector(selectAvailableWifiNetworks);
  const connectedWifi = useAppSelector(selectConnectedWifi);
  const wifiErrorHasHappened = useAppSelector(selectWifiErrorHasHappened);
  const connected = useAppSelector(selectIsDeviceConnected);
  const devMode = useAppSelector(selectDevMode);

  // Read from the store once: later reports of the device change the status line, not the choice.
  const [chosenSsid, setChosenSsid] = useState<string>(() => selectConnectedWifi(store.getState()));
  const [password, setPassword] = useState('');
  // What the last list said of the chosen network. Kept through an empty list (the device's answer
  // to a fresh request), and worked out again during render when the list or the choice changes.
  const [listed, setListed] = useState({
    networks: [] as readonly WifiNetworkEntry[],
    ssid: chosenSsid,
    passwordNeeded: true,
    loaded: false,
  });
  if (networks.length > 0 && (networks !== listed.networks || chosenSsid !== listed.ssid)) {
    setListed({ networks, ssid: chosenSsid, passwordNeeded: passwordNeededFor(networks, chosenSsid), loaded: true });
  }
  const loading = !listed.loaded;
  const passwordNeeded = listed.passwordNeeded;

  useEffect(() => {
    dispatch(cleanAvailableWifiNetworks());
    dispatch(getAvailableWifiNetworks());
    // Runs while the screen exists, also under the update screen: the list keeps coming in.
    const timer = setInterval(() => dispatch(getAvailableWifiNetworks()), WIFI_LIST_REFRESH_MS);
    return () => clearInterval(timer);
  }, [dispatch]);

  const showPasswordField = passwordNeeded || wifiErrorHasHappened;
  const [passwordFieldShown, setPasswordFieldShown] = useState(showPasswordField);
  if (showPasswordField !== passwordFieldShown) {
    setPasswordFieldShown(showPasswordField);
    // A hidden field shows empty when it comes back, so the held password must be empty too.
    if (!showPasswordField) setPassword('');
  }

  const onNameChange = (_id: string, value: string | number) => {
    const ssid = String(value);
    if (ssid === chosenSsid) return;
    // A password typed for one network is never sent with another.
    setPassword('');
    setChosenSsid(ssid);
  };

  const onPasswordChange = (text: string) => setPassword(text);

  const onConnectToWifi = () => {
    const entry = networks.find((network) => network.ssid === chosenSsid);
    if (entry && entry.previouslyConnected !== true && entry.security !== undefined && REFUSED_SECURITIES.has(entry.security)) {
      dispatch(addNotification({ type: NotificationType.APP_ERROR, messageTranslationString: 'Notifications.wifiSecurityIssue' }));
      if (!devMode) return;
    }
    if (chosenSsid === '' || (passwordNeeded && password === '')) {
      dispatch(addNotification({ type: NotificationType.APP_ERROR, messageTranslationString: 'Notifications.pleaseSetWifiCredentials' }));
      return;
    }
    dispatch(connectToWifi({ ssid: chosenSsid, password }));
    const state = navigation.getState();
    const updateBelow = state?.routes.slice(0, state.index).some((route) => route.name === RouteNames.UpdateSoftware);
    // Version 7 of the navigation library no longer goes back on a plain navigate: go back explicitly.
    if (updateBelow) navigation.popTo(RouteNames.UpdateSoftware);
    else navigation.navigate(RouteNames.UpdateSoftware);
  };

  const status = !connected
    ? t('TamiroProfile.noDeviceConnected')
    : connectedWifi !== NoWifiConnectedPlaceholder
      ? `${t('TamiroProfile.wifiStatusConnectedTo')}${connectedWifi}`
      : t('TamiroProfile.wifiStatusDisconnected');
  const options: DropdownOptions = offerChosenNetwork(prepareWifiList(networks, t), networks, chosenSsid);

  return (
    <BaseLayout>
      <ScrollView>
        <AppText preset="medium18" style={wifiCredentialsStyle.wifiStatusText}>
          {`${t('TamiroProfile.wifiStatus')}${status}`}
        </AppText>
        <Dropdown
          id="wifiSSIDs"
          accessibilityPrefix={t('TamiroProfile.wifiSSIDPrefix')}
          valueType="string"
          options={options}
          defaultValue={chosenSsid}
          loading={loading}
          onChange={onNameChange}
        />
        {chosenSsid !== NoWifiConnectedPlaceholder && (
          <>
            {showPasswordField && (
              <TextInput
                // A new network starts with an empty field.
                key={chosenSsid}
                testID="passwordTextInput"
                preset="primary"
                placeholder={t('WifiCredentials.wifiPassword')}
                secureTextEntry
                style={Common.signinStyle.passwordInput}
                onChangeText={onPasswordChange}
              />
            )}
            <AppButton
              testID="wifiConnectButton"
              preset="secondary"
              textPreset="secondaryBold"
              title={t('WifiCredentials.connectToWifi')}
              style={Common.signinStyle.signInBtn}
              onPress={onConnectToWifi}
            />
          </>
        )}
      </ScrollView>
    </BaseLayout>
  );
}
