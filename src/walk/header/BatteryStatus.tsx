import { View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { accessibilityProps } from '@/platform/a11y';
import { useTheme } from '@/theme/ThemeProvider';

import { BATTERY_BARS, batteryPercentage, getAccessibilityLabel, getBatteryStatusName } from './batteryLevel';

export interface BatteryStatusProps {
  batteryStatus: string;
  width?: number;
  height?: number;
}

const BAR_X = [7.5, 11.5, 15.5];

/** The battery icon with its charge bars; nothing when the text gives no band. */
export function BatteryStatus({ batteryStatus, width = 40, height = 40 }: BatteryStatusProps) {
  const { Colors } = useTheme();
  const percentage = batteryPercentage(batteryStatus);
  const level = getBatteryStatusName(percentage);
  if (level === undefined) return null;
  const stroke = { stroke: Colors.oppColor, strokeWidth: 1.6, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <View {...accessibilityProps({ element: true, role: 'image', label: getAccessibilityLabel(percentage) })}>
      <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
        <Rect x={3} y={6} width={17} height={12} rx={2} ry={2} {...stroke} />
        <Line x1={21} y1={11} x2={21} y2={13} {...stroke} />
        {BAR_X.slice(0, BATTERY_BARS[level]).map((x) => (
          <Line key={x} x1={x} y1={10} x2={x} y2={14} {...stroke} />
        ))}
      </Svg>
    </View>
  );
}
