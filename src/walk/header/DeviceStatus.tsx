import { View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { NoBatteryPlaceholder } from '@/core/config/constants';
import { selectIsDeviceConnected } from '@/device/bluetoothSlice';
import { selectBattery, selectDeviceHasWifi } from '@/device/deviceSlice';
import { deviceStatusStyle } from '@/theme/sheets/deviceStatusStyle';

import { BatteryStatus } from './BatteryStatus';
import { WifiStatus } from './WifiStatus';

/** The connected device's Wi-Fi and battery icons; an empty row that keeps its place without a device. */
export function DeviceStatus() {
  const connected = useAppSelector(selectIsDeviceConnected);
  const deviceHasWifi = useAppSelector(selectDeviceHasWifi);
  const battery = useAppSelector(selectBattery);
  return (
    <View style={deviceStatusStyle.deviceStatusContainer}>
      {connected && <WifiStatus isWifiConnected={deviceHasWifi} />}
      {connected && battery !== NoBatteryPlaceholder && (
        <View style={deviceStatusStyle.batteryStatus}>
          <BatteryStatus batteryStatus={battery} width={50} height={50} />
        </View>
      )}
    </View>
  );
}
