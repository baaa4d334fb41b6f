import Svg, { Path } from 'react-native-svg';

export interface ZunoLogoIconProps {
  color: string;
  size: number;
}

// The device's mark: seven bars of one height, mirror-symmetric both ways. The outer two are short
// pills; the five between grow toward the middle one, which spans the full width, and each narrows
// to a third of its height between its rounded ends.
const WIDTH = 744;
const BAR = 50;
const GAP = 25;
const RADIUS = BAR / 2;
const WAIST = BAR / 6;
const TAPER = 70;
const BAR_WIDTHS = [180, 520, 640, WIDTH, 640, 520, 180];

function pill(left: number, right: number, middle: number): string {
  const [a, b] = [left + RADIUS, right - RADIUS];
  return `M${a} ${middle - RADIUS}H${b}A${RADIUS} ${RADIUS} 0 0 1 ${b} ${middle + RADIUS}H${a}A${RADIUS} ${RADIUS} 0 0 1 ${a} ${middle - RADIUS}Z`;
}

function waistedBar(left: number, right: number, middle: number): string {
  const [a, b] = [left + RADIUS, right - RADIUS];
  return (
    `M${a} ${middle - RADIUS}L${a + TAPER} ${middle - WAIST}H${b - TAPER}L${b} ${middle - RADIUS}` +
    `A${RADIUS} ${RADIUS} 0 0 1 ${b} ${middle + RADIUS}L${b - TAPER} ${middle + WAIST}H${a + TAPER}L${a} ${middle + RADIUS}` +
    `A${RADIUS} ${RADIUS} 0 0 1 ${a} ${middle - RADIUS}Z`
  );
}

const LOGO_PATH = BAR_WIDTHS.map((width, index) => {
  const left = (WIDTH - width) / 2;
  const middle = RADIUS + index * (BAR + GAP);
  return index === 0 || index === BAR_WIDTHS.length - 1 ? pill(left, left + width, middle) : waistedBar(left, left + width, middle);
}).join('');

/** The device logo, square, in one colour. */
export function ZunoLogoIcon({ color, size }: ZunoLogoIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 744 500" fill="none">
      <Path d={LOGO_PATH} fill={color} fillRule="evenodd" clipRule="evenodd" stroke="none" />
    </Svg>
  );
}
