import { useTranslation } from 'react-i18next';
import { Image, ScrollView, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import harnessPicture from '@/Assets/Images/harness.png';
import { selectLastConnectedDevice } from '@/core/auth/authSlice';
import { NoBatteryPlaceholder } from '@/core/config/constants';
import { selectIsDeviceConnected } from '@/device/bluetoothSlice';
import { selectBattery } from '@/device/deviceSlice';
import { accessibilityProps } from '@/platform/a11y';
import { useTheme } from '@/theme/ThemeProvider';
import { AppText } from '@/ui/AppText';

import { AboutMyDeviceMenu, ConnectHeadphonesMenu, ConnectWifiMenu, ConnectZunoMenu, HelpMenu, UpdatesMenu } from './menuRows';

const HARNESS = { uri: harnessPicture };

/** The device tab's first screen: the device picture, its name and charge, and the device menu. */
export function MyDevice() {
  const { t } = useTranslation();
  const { Common } = useTheme();
  const style = Common.myDeviceStyle;
  const connected = useAppSelector(selectIsDeviceConnected);
  const lastDevice = useAppSelector(selectLastConnectedDevice);
  const battery = useAppSelector(selectBattery);
  // The name stays after a lost link: it tells the walker which device to reconnect.
  const name = typeof lastDevice?.name === 'string' && lastDevice.name !== '' ? lastDevice.name : undefined;
  const showBattery = connected && battery !== NoBatteryPlaceholder;

  return (
    <ScrollView style={style.container} contentContainerStyle={style.scrollView}>
      <View style={style.deviceImageContainer} {...accessibilityProps({ hidden: true })}>
        <Image source={HARNESS} style={style.deviceImage} resizeMode="contain" />
      </View>
      {name !== undefined && <AppText style={style.deviceName}>{name}</AppText>}
      {showBattery && <AppText style={style.batteryLevel}>{`${t('TamiroWalking.charge')} ${battery}`}</AppText>}
      <View style={style.settingsList}>
        <ConnectZunoMenu />
        <ConnectHeadphonesMenu />
        <ConnectWifiMenu />
        <UpdatesMenu />
        <AboutMyDeviceMenu />
        <HelpMenu />
      </View>
    </ScrollView>
  );
}
