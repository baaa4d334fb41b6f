import { StyleSheet } from 'react-native';

import type { ThemeVariables } from './variables';

export default function Fonts({ FontSize }: Pick<ThemeVariables, 'FontSize'>) {
  return StyleSheet.create({
    textSmall: { fontSize: FontSize.small },
    textRegular: { fontSize: FontSize.regular },
    textLarge: { fontSize: FontSize.large },
    titleSmall: { fontSize: FontSize.small * 2, fontWeight: 'bold' },
    titleRegular: { fontSize: FontSize.regular * 2, fontWeight: 'bold' },
    titleLarge: { fontSize: FontSize.large * 2, fontWeight: 'bold' },
    textCenter: { textAlign: 'center' },
    textJustify: { textAlign: 'justify' },
    textLeft: { textAlign: 'left' },
    textRight: { textAlign: 'right' },
  });
}

export type ThemeFonts = ReturnType<typeof Fonts>;
