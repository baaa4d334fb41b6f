import type { PlainGroupProps, PlainPathProps, PlainTextProps } from './types';

// Inside a drawing of react-native-svg the browser's own SVG elements stand as they are: the page
// renders them with no style resolution of the toolkit in between.

export function PlainPath({ d, fill, fillOpacity, stroke, strokeWidth, strokeOpacity }: PlainPathProps) {
  return <path d={d} fill={fill} fillOpacity={fillOpacity} stroke={stroke} strokeWidth={strokeWidth} strokeOpacity={strokeOpacity} />;
}

export function PlainGroup({ transform, testID, children }: PlainGroupProps) {
  return (
    <g transform={transform} data-testid={testID}>
      {children}
    </g>
  );
}

export function PlainText({ fill, fontSize, fontFamily, children }: PlainTextProps) {
  return (
    <text fill={fill} fontSize={fontSize} fontFamily={fontFamily}>
      {children}
    </text>
  );
}
