import Svg, { Path } from 'react-native-svg';

export interface ZunoLogoIconProps {
  color: string;
  size: number;
}

// The wearable seen from the front: a rounded band with the sensor window cut out of it.
const LOGO_PATH =
  'M120 60h504c66 0 120 54 120 120v140c0 66-54 120-120 120H120C54 440 0 386 0 320V180C0 114 54 60 120 60Z' +
  'M150 150c-28 0-50 22-50 50v100c0 28 22 50 50 50h444c28 0 50-22 50-50V200c0-28-22-50-50-50H150Z' +
  'M262 205a45 45 0 1 0 0.1 0Z M482 205a45 45 0 1 0 0.1 0Z';

/** The device logo, square, in one colour. */
export function ZunoLogoIcon({ color, size }: ZunoLogoIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 744 500">
      <Path d={LOGO_PATH} fill={color} fillRule="evenodd" stroke="none" />
    </Svg>
  );
}
