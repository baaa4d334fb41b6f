import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/store';
import type { CatalogKey } from '@/core/i18n/catalogKeys';
import {
  type ConnectableDevice,
  connectToPeripheral,
  disconnectFromPeripheral,
  resetScanResults,
  scanForPeripherals,
  selectConnectableDevices,
  selectConnectedPeripheralId,
  selectIsBluetoothActivated,
  selectIsConnecting,
  selectIsScanning,
} from '@/device/bluetoothSlice';
import { accessibilityProps } from '@/platform/a11y';
import { tamiroConnectStyleFixed as fixed } from '@/theme/sheets/tamiroConnectStyle';
import { useTheme } from '@/theme/ThemeProvider';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BaseLayout } from '@/ui/BaseLayout';

type Translate = (key: CatalogKey) => string;

/** The heading above the found devices; the count includes a connected device listed after others. */
export function foundDevicesHeading(devices: readonly ConnectableDevice[], connectedId: string | undefined, t: Translate): string {
  if (devices.length > 0 && devices[0].id === connectedId) return t('TamiroConnect.connectedDevice');
  const noun = devices.length > 1 ? 'TamiroConnect.zunoDevices' : 'TamiroConnect.zunoDevice';
  return `${t('TamiroConnect.weFound')}${devices.length}${t(noun)}`;
}

/** The screen on which the walker finds the Zuno, connects to it and disconnects from it. */
export function TamiroConnect() {
  const { t } = useTranslation();
  const { Common } = useTheme();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const devices = useAppSelector(selectConnectableDevices);
  const scanning = useAppSelector(selectIsScanning);
  const connecting = useAppSelector(selectIsConnecting);
  const bluetoothOn = useAppSelector(selectIsBluetoothActivated);
  const connectedId = useAppSelector(selectConnectedPeripheralId);
  // The device whose connect button was pressed last here; an auto-connect attempt is not it.
  const [chosenId, setChosenId] = useState<string | undefined>(undefined);

  // One routine for the entry, Bluetooth coming on and the search button. The message is translated
  // now, so the announcement at the scan's end speaks the language of the request.
  const requestScan = () => {
    if (!selectIsBluetoothActivated(store.getState())) return;
    dispatch(scanForPeripherals({ message: t('TamiroProfile.devicesFound'), announceResults: true }));
  };
  // The effects below run the latest routine without running again when its inputs change.
  const requestScanFromEffect = useEffectEvent(requestScan);

  useEffect(() => {
    requestScanFromEffect();
    dispatch(resetScanResults());
  }, [dispatch]);

  const wasOn = useRef(bluetoothOn);
  useEffect(() => {
    if (bluetoothOn && !wasOn.current) requestScanFromEffect();
    wasOn.current = bluetoothOn;
  }, [bluetoothOn]);

  const onConnectPress = (device: ConnectableDevice) => {
    setChosenId(device.id);
    dispatch(connectToPeripheral(device.id));
  };
  const onDisconnectPress = () => {
    if (connectedId === undefined) return;
    dispatch(disconnectFromPeripheral({ peripheralId: connectedId, userDisconnect: true }));
  };

  // The connected device's row only says which device it is.
  const onConnectItemPress = () => undefined;

  const deviceRenderItem = (device: ConnectableDevice) => {
    if (device.id === connectedId) {
      return (
        <AppButton
          key={device.id}
          preset="secondaryHeight148"
          style={Common.tamiroConnectStyle.connectedTamiroBtn}
          title={`${t('TamiroConnect.connectedToTamiro')}${device.name}`}
          onPress={onConnectItemPress}
        >
          <AppText preset="secondaryBold" style={fixed.connectedTamiroDeviceSize}>
            {`${t('TamiroConnect.connectedToTamiro')}${device.name}`}
          </AppText>
        </AppButton>
      );
    }
    const title =
      connecting && device.id === chosenId ? t('TamiroConnect.connecting') : `${t('TamiroConnect.connectToTamiro')}${device.name}`;
    return (
      <AppButton
        key={device.id}
        preset="primaryBgBorder"
        textPreset="medium26"
        style={Common.tamiroConnectStyle.connectTamiroBtn}
        title={title}
        onPress={() => onConnectPress(device)}
      />
    );
  };

  let main;
  if (!bluetoothOn) {
    main = (
      <View style={fixed.tamiroCenter}>
        <AppText style={fixed.findDeviceText}>{t('TamiroConnect.bluetooth')}</AppText>
      </View>
    );
  } else if (devices.length === 0) {
    main = (
      <View style={fixed.tamiroCenter}>
        <AppText preset="medium26" style={fixed.findDeviceText}>
          {t('TamiroConnect.connectDevice')}
        </AppText>
      </View>
    );
  } else {
    main = (
      <ScrollView style={fixed.foundTamiro}>
        <AppText preset="medium24" style={fixed.foundTamiroText} {...accessibilityProps({ role: 'header' })}>
          {foundDevicesHeading(devices, connectedId, t)}
        </AppText>
        {devices.map(deviceRenderItem)}
      </ScrollView>
    );
  }

  return (
    <BaseLayout>
      <View style={{ flex: 1 }}>{main}</View>
      <View style={fixed.bottomButton}>
        {connectedId !== undefined ? (
          <AppButton
            testID="disconnectFromDeviceButton"
            preset="primaryBgBorder"
            textPreset="medium26"
            title={t('TamiroConnect.disconnect')}
            onPress={onDisconnectPress}
          />
        ) : (
          <AppButton
            testID="searchForDeviceButton"
            preset={bluetoothOn ? 'primaryBgBorderHeight112' : 'greyBgBorderHeight112'}
            // The grey face stays light in the dark palettes: its title takes the dark button text.
            textPreset={bluetoothOn ? 'medium26' : 'secondaryMedium2026'}
            title={t(scanning ? 'TamiroConnect.scanning' : 'TamiroConnect.scanDevices')}
            onPress={requestScan}
          />
        )}
      </View>
    </BaseLayout>
  );
}
