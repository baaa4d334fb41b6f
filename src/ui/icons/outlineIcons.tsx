import Svg, { Circle, Path } from 'react-native-svg';

export interface IconProps {
  color: string;
  size?: number;
}

// Outline glyphs of the tab bar and the header on a 24-unit grid, drawn with a 1.5-unit stroke so
// they read at tab-bar size. The device menu's glyphs beside them share the stroke.
export const stroke = (color: string) => ({
  stroke: color,
  strokeWidth: 1.5,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

export function HomeOutlineIcon({ color, size = 40 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3 11.5 12 4l9 7.5" {...stroke(color)} />
      <Path d="M5.5 9.5V20h4.5v-5.5h4V20h4.5V9.5" {...stroke(color)} />
    </Svg>
  );
}

export function AcademicCapOutlineIcon({ color, size = 40 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M2.5 9.5 12 5l9.5 4.5L12 14 2.5 9.5Z" {...stroke(color)} />
      <Path d="M6.5 11.7v4.3c0 1.4 2.5 3 5.5 3s5.5-1.6 5.5-3v-4.3" {...stroke(color)} />
      <Path d="M21.5 9.5v5" {...stroke(color)} />
    </Svg>
  );
}

export function UserOutlineIcon({ color, size = 40 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={8} r={3.75} {...stroke(color)} />
      <Path d="M4.5 20c.6-3.9 3.7-6.25 7.5-6.25s6.9 2.35 7.5 6.25" {...stroke(color)} />
    </Svg>
  );
}

export function ArrowLeftCircleOutlineIcon({ color, size = 40 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} {...stroke(color)} />
      <Path d="M11.25 8.25 7.5 12l3.75 3.75M7.5 12h9" {...stroke(color)} />
    </Svg>
  );
}
