import Svg, { Path } from 'react-native-svg';

import { type IconProps, stroke } from '@/ui/icons/outlineIcons';

// Drawn like the tab bar's outline glyphs.
export function ChatBubbleOutlineIcon({ color, size = 40 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4.5 4h15A2 2 0 0 1 21.5 6v9.5a2 2 0 0 1-2 2h-5L12 20.5 9.5 17.5h-5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Z" {...stroke(color)} />
      <Path d="M7 9h10M7 12.5h6.5" {...stroke(color)} />
    </Svg>
  );
}
