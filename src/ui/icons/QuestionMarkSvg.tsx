import Svg, { Path, type SvgProps } from 'react-native-svg';

import { useTheme } from '@/theme/ThemeProvider';

// A circle outline (even-odd ring) and a question mark, both filled.
const RING = 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm0 1.6a8.4 8.4 0 1 0 0 16.8 8.4 8.4 0 0 0 0-16.8Z';
const MARK =
  'M12 6.2c-2 0-3.5 1.3-3.6 3.2h1.7c.1-1 .8-1.7 1.9-1.7s1.8.6 1.8 1.5c0 .8-.4 1.2-1.4 1.9-1.1.7-1.6 1.5-1.6 2.7v.5h1.6v-.4c0-.8.3-1.2 1.3-1.9 1.1-.7 1.8-1.5 1.8-2.9 0-1.7-1.5-2.9-3.5-2.9ZM11.9 15.9a1.1 1.1 0 1 0 0 2.2 1.1 1.1 0 0 0 0-2.2Z';

/** A question mark in a circle, in the palette's foreground colour; every property given overrides. */
export function QuestionMarkSvg(props: SvgProps) {
  const { Colors, Sizes } = useTheme();
  return (
    <Svg width={Sizes.heightWidth2430} height={Sizes.heightWidth2430} viewBox="0 0 24 24" fill={Colors.oppColor} {...props}>
      <Path d={RING} fillRule="evenodd" fill={props.fill ?? Colors.oppColor} />
      <Path d={MARK} fill={props.fill ?? Colors.oppColor} />
    </Svg>
  );
}
