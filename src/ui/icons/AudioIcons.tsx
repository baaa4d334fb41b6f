import Svg, { Path } from 'react-native-svg';

import { accessibilityProps } from '@/platform/a11y';
import { useTheme } from '@/theme/ThemeProvider';

export interface AudioIconProps {
  title: string;
  isColorSwitched?: boolean;
  width?: number;
  height?: number;
}

function useIconColour(isColorSwitched: boolean | undefined): string {
  const { Colors } = useTheme();
  return isColorSwitched ? Colors.buttonSecondaryTextColor : Colors.oppColor;
}

// A ring drawn as two circles of one path, the inner one cut out by the even-odd rule.
const ring = (c: number, outer: number, inner: number) =>
  `M${c - outer} ${c}a${outer} ${outer} 0 1 0 ${2 * outer} 0a${outer} ${outer} 0 1 0 ${-2 * outer} 0Z` +
  `M${c - inner} ${c}a${inner} ${inner} 0 1 0 ${2 * inner} 0a${inner} ${inner} 0 1 0 ${-2 * inner} 0Z`;

// An upright bar with round ends, centred on x, from y1 to y2.
const bar = (x: number, y1: number, y2: number, width: number) => {
  const r = width / 2;
  return `M${x - r} ${y1 + r}a${r} ${r} 0 0 1 ${width} 0V${y2 - r}a${r} ${r} 0 0 1 ${-width} 0Z`;
};

export function Pause({ title, isColorSwitched, width = 40, height = 40 }: AudioIconProps) {
  const fill = useIconColour(isColorSwitched);
  return (
    <Svg width={width} height={height} viewBox="0 0 512 512" {...accessibilityProps({ label: 'Pause', hint: title, role: 'image' })}>
      <Path fill={fill} fillRule="evenodd" d={ring(256, 256, 209.455)} />
      <Path fill={fill} d={bar(193.939, 139.636, 372.364, 46.546)} />
      <Path fill={fill} d={bar(318.061, 139.636, 372.364, 46.546)} />
    </Svg>
  );
}

export function Play({ title, isColorSwitched, width = 40, height = 40 }: AudioIconProps) {
  const fill = useIconColour(isColorSwitched);
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" {...accessibilityProps({ label: 'Play', hint: title, role: 'image' })}>
      <Path fill={fill} fillRule="evenodd" d={ring(20, 20, 17.5)} />
      <Path fill={fill} stroke={fill} strokeWidth={1.5} strokeLinejoin="round" d="M15 12.5L26.25 20L15 27.5Z" />
    </Svg>
  );
}
