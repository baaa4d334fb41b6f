import Svg, { Path } from 'react-native-svg';

export interface HeadphoneIconProps {
  color: string;
  size: number;
}

// A filled pair of headphones: the band's outer and inner arcs, and an ear cup at each lower side.
const BAND = 'M2 14a10 10 0 0 1 20 0h-2a8 8 0 0 0-16 0Z';
const LEFT_CUP = 'M3.5 12.5h3a1.5 1.5 0 0 1 1.5 1.5v5.5a1.5 1.5 0 0 1-1.5 1.5h-3A1.5 1.5 0 0 1 2 19.5V14a1.5 1.5 0 0 1 1.5-1.5Z';
const RIGHT_CUP = 'M17.5 12.5h3a1.5 1.5 0 0 1 1.5 1.5v5.5a1.5 1.5 0 0 1-1.5 1.5h-3a1.5 1.5 0 0 1-1.5-1.5V14a1.5 1.5 0 0 1 1.5-1.5Z';

export function HeadphoneIcon({ color, size }: HeadphoneIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color} strokeWidth={0}>
      <Path d={BAND} fill={color} />
      <Path d={LEFT_CUP} fill={color} />
      <Path d={RIGHT_CUP} fill={color} />
    </Svg>
  );
}
