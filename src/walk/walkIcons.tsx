import Svg, { Circle, Path } from 'react-native-svg';

import { useTheme } from '@/theme/ThemeProvider';

const WIDTH = 44;
const HEIGHT = 64;

// Eight teeth around a ring, on a 256 grid.
const GEAR =
  'M110 16h36l6 30a84 84 0 0 1 22 9l25-17 25 25-17 25a84 84 0 0 1 9 22l30 6v36l-30 6a84 84 0 0 1-9 22l17 25-25 25-25-17a84 84 0 0 1-22 9l-6 30h-36l-6-30a84 84 0 0 1-22-9l-25 17-25-25 17-25a84 84 0 0 1-9-22l-30-6v-36l30-6a84 84 0 0 1 9-22l-17-25 25-25 25 17a84 84 0 0 1 22-9Z';

export function SettingsGearIcon() {
  const { Colors } = useTheme();
  return (
    <Svg width={WIDTH} height={HEIGHT} viewBox="0 0 256 256">
      <Path d={GEAR} fill={Colors.micColor} />
      <Circle cx={128} cy={128} r={48} fill={Colors.bgColor} stroke={Colors.bgColor} strokeWidth={8} />
    </Svg>
  );
}

// A paper plane heading up and to the right, inside a thin ring.
const PLANE = 'M46 18 17 30.5l12.5 3.5 3.5 12.5Z M29.5 34 46 18';

export function NavigationArrowIcon() {
  const { Colors } = useTheme();
  return (
    <Svg width={WIDTH} height={HEIGHT} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={30} fill="none" stroke={Colors.micColor} strokeWidth={2} />
      <Path d={PLANE} fill={Colors.micColor} stroke={Colors.micColor} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}
