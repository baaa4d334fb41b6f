import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { type IconProps, stroke } from './outlineIcons';

// The device menu's glyphs, drawn like the tab bar's; a module of their own, so that they load
// with the device tab and not at start.
export function ChevronRightOutlineIcon({ color, size = 40 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M9 5.5 15.5 12 9 18.5" {...stroke(color)} />
    </Svg>
  );
}

export function WifiOutlineIcon({ color, size = 40 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M2.5 9.2a13.5 13.5 0 0 1 19 0" {...stroke(color)} />
      <Path d="M5.6 12.5a9 9 0 0 1 12.8 0" {...stroke(color)} />
      <Path d="M8.7 15.7a4.6 4.6 0 0 1 6.6 0" {...stroke(color)} />
      <Circle cx={12} cy={19} r={1} fill={color} />
    </Svg>
  );
}

export function ExclamationCircleOutlineIcon({ color, size = 40 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} {...stroke(color)} />
      <Path d="M12 7.5v5.5" {...stroke(color)} />
      <Circle cx={12} cy={16.3} r={0.9} fill={color} />
    </Svg>
  );
}

export function EnvelopeOutlineIcon({ color, size = 40 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={5.5} width={18} height={13} rx={2} {...stroke(color)} />
      <Path d="m3.8 7 8.2 6 8.2-6" {...stroke(color)} />
    </Svg>
  );
}

export function PuzzlePieceOutlineIcon({ color, size = 40 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M10 5V4a2 2 0 0 1 4 0v1h4a1 1 0 0 1 1 1v4h-1a2 2 0 0 0 0 4h1v4a1 1 0 0 1-1 1h-4v-1a2 2 0 0 0-4 0v1H6a1 1 0 0 1-1-1v-4h1a2 2 0 0 0 0-4H5V6a1 1 0 0 1 1-1Z"
        {...stroke(color)}
      />
    </Svg>
  );
}
