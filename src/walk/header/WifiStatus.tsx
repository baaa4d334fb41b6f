import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { accessibilityProps } from '@/platform/a11y';
import { useTheme } from '@/theme/ThemeProvider';

export interface WifiStatusProps {
  isWifiConnected: boolean;
  width?: number;
  height?: number;
}

// Three arcs opening downwards over the dot at (12, 20), each a band of width 2.
const ARCS_CONNECTED =
  'M1.4 9.2a15 15 0 0 1 21.2 0l-1.4 1.4a13 13 0 0 0-18.4 0Z' +
  'M4.9 12.7a10 10 0 0 1 14.2 0l-1.4 1.4a8 8 0 0 0-11.4 0Z' +
  'M8.5 16.3a5 5 0 0 1 7 0l-1.4 1.4a3 3 0 0 0-4.2 0Z';
// The same arcs with the two upper ones opened where the diagonal crosses them.
const ARCS_CROSSED =
  'M8.3 6.2a15 15 0 0 1 14.3 3l-1.4 1.4a13 13 0 0 0-11.3-2.8Z M1.4 9.2a15 15 0 0 1 2.3-1.8l1.4 1.4a13 13 0 0 0-2.3 1.8Z' +
  'M12.6 10.5a10 10 0 0 1 6.5 2.2l-1.4 1.4a8 8 0 0 0-3.5-1.6Z M4.9 12.7a10 10 0 0 1 2.3-1.6l1.5 1.5a8 8 0 0 0-2.4 1.5Z' +
  'M8.5 16.3a5 5 0 0 1 7 0l-1.4 1.4a3 3 0 0 0-4.2 0Z';

/** The device's Wi-Fi symbol; crossed while the device is on no network. */
export function WifiStatus({ isWifiConnected, width = 40, height = 40 }: WifiStatusProps) {
  const { t } = useTranslation();
  const { Colors } = useTheme();
  const label = t(isWifiConnected ? 'DeviceStatus.wifiConnected' : 'DeviceStatus.wifiDisconnected');
  return (
    <View {...accessibilityProps({ element: true, role: 'image', label })}>
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Path d={isWifiConnected ? ARCS_CONNECTED : ARCS_CROSSED} fill={Colors.oppColor} />
        <Circle cx={12} cy={20} r={1.6} fill={Colors.oppColor} />
        {!isWifiConnected && <Path d="M3 3L21 21" stroke={Colors.oppColor} strokeWidth={2} strokeLinecap="round" fill="none" />}
      </Svg>
    </View>
  );
}
