import Svg, { Path, type SvgProps } from 'react-native-svg';

import { useTheme } from '@/theme/ThemeProvider';

// Outlines of a 1.5-unit chevron stroke with round ends and a round outer corner, so the icon is
// one filled shape rather than a stroke.
const DOWN =
  'M5.4697 10.5303L11.4697 16.5303A0.75 0.75 0 0 0 12.5303 16.5303L18.5303 10.5303A0.75 0.75 0 0 0 17.4697 9.4697' +
  'L12 14.9393L6.5303 9.4697A0.75 0.75 0 0 0 5.4697 10.5303Z';
const UP =
  'M5.4697 13.4697L11.4697 7.4697A0.75 0.75 0 0 1 12.5303 7.4697L18.5303 13.4697A0.75 0.75 0 0 1 17.4697 14.5303' +
  'L12 9.0607L6.5303 14.5303A0.75 0.75 0 0 1 5.4697 13.4697Z';

export interface UpDownArrowProps extends SvgProps {
  isDownArrow?: boolean;
}

export function UpDownArrow({ isDownArrow, ...drawing }: UpDownArrowProps) {
  const { Colors } = useTheme();
  return (
    <Svg width="24px" height="24px" viewBox="0 0 24 24" fill="none" {...drawing}>
      <Path d={isDownArrow ? DOWN : UP} fillRule="evenodd" clipRule="evenodd" fill={Colors.oppColor} />
    </Svg>
  );
}
