import { useContext } from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { legibleOr } from '@/theme/contrast';
import { ThemeContext } from '@/theme/ThemeProvider';

// The maker's wordmark, in its own colour wherever that stands out from the screen. On the dark
// palettes it would all but vanish, so there it takes the palette's colour for marks on the screen.
const MARK_COLOUR = '#210f5b';
// A logo is a graphic: it needs 3:1 against what it is drawn on.
const GRAPHIC_CONTRAST = 3;
const TAMIRO_WORDMARK_PATH =
  'M0 0H62V14H38V77.97H24V14H0ZM77.2 77.97V0H139.2V77.97H125.2V50H91.2V77.97ZM91.2 14H125.2V36H91.2ZM154.4 77.97V0H216.4V77.97H202.4V14H192.4V56H178.4V14H168.4V77.97ZM231.6 0H245.6V77.97H231.6ZM260.8 0H322.8V44H260.8ZM274.8 14H308.8V30H274.8ZM260.8 44H274.8V77.97H260.8ZM290.8 44H306.8L322.8 77.97H306.8ZM338 0H400V77.97H338ZM352 14H386V64H352Z';

export function TamiroSvg(props: SvgProps) {
  const theme = useContext(ThemeContext);
  const fill = theme === undefined ? MARK_COLOUR : legibleOr(MARK_COLOUR, theme.Colors.oppColor, GRAPHIC_CONTRAST, theme.Colors.bgColor);
  return (
    <Svg width={250} height={78} viewBox="0, 0, 400,77.97302819779321" fill="none" {...props}>
      <Path d={TAMIRO_WORDMARK_PATH} fill={fill} fillRule="evenodd" stroke="none" />
    </Svg>
  );
}
