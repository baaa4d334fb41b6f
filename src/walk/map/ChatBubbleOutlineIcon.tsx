import Svg, { Path } from 'react-native-svg';

// Drawn like the tab bar's outline glyphs: a 24-unit grid and a 1.5-unit round stroke.
export function ChatBubbleOutlineIcon({ color, size = 40 }: { color: string; size?: number }) {
  const stroke = { stroke: color, strokeWidth: 1.5, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4.5 4h15A2 2 0 0 1 21.5 6v9.5a2 2 0 0 1-2 2h-5L12 20.5 9.5 17.5h-5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Z" {...stroke} />
      <Path d="M7 9h10M7 12.5h6.5" {...stroke} />
    </Svg>
  );
}
