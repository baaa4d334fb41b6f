import type { TextStyle } from 'react-native';

import { perTheme, type PresetInput } from './perTheme';

/** Text looks by name. The numbers in the names are not the sizes: `medium26` is 20 points. */
export function textPresets({ Common, Colors, Sizes }: PresetInput) {
  const base: TextStyle = Common.textStyle.BASE_TEXT;
  const secondary = Colors.buttonSecondaryTextColor;
  return {
    default: { ...base },
    bold: { ...base, fontFamily: 'Montserrat-Bold' },
    medium: { ...base, fontFamily: 'Montserrat-Medium' },
    secondaryMedium2026: { ...base, fontFamily: 'Montserrat-Medium', fontSize: Sizes.fontSize2026, color: secondary },
    secondaryMedium20: { ...base, fontFamily: 'Montserrat-Medium', fontSize: Sizes.fontSize20, color: secondary },
    textSecondaryMedium: { ...base, fontFamily: 'Montserrat-Medium', color: secondary },
    secondaryBold: { ...base, fontFamily: 'Montserrat-Bold', fontSize: Sizes.fontSize2026, color: secondary },
    secondaryBold700: { ...base, fontFamily: 'Montserrat-Bold', fontSize: Sizes.fontSize2026, color: secondary },
    semibold26: { ...base, fontFamily: 'Montserrat-SemiBold', fontSize: Sizes.fontSize2026 },
    semibold26Dark: { ...base, fontFamily: 'Montserrat-SemiBold', fontSize: Sizes.fontSize2026, color: secondary },
    semibold28: { ...base, fontFamily: 'Montserrat-SemiBold', fontSize: Sizes.fontSize2836 },
    lineHeight: { ...base, lineHeight: 30, width: '80%' },
    subHeader: { ...base, fontFamily: 'Comfortaa-Bold', fontSize: Sizes.fontSize2024, fontWeight: '700' },
    header: { ...base, fontFamily: 'Comfortaa-Bold', fontSize: Sizes.fontSize2834 },
    medium18: { ...base, fontFamily: 'Montserrat-Medium', fontSize: Sizes.fontSize1820 },
    medium26: { ...base, fontFamily: 'Montserrat-Medium', fontSize: Sizes.fontSize2026 },
    textMedium26: { ...base, fontFamily: 'Montserrat-Medium', fontSize: Sizes.fontSize26, color: Colors.buttonPrimaryTextColor },
    medium24: { ...base, fontFamily: 'Montserrat-Medium', fontSize: Sizes.fontSize2024 },
    redBgTextMedium: { ...base, fontFamily: 'Montserrat-Medium', color: Colors.buttonRedTextColor },
  } satisfies Record<string, TextStyle>;
}

export type TextPresetName = keyof ReturnType<typeof textPresets>;

/** The table of the theme being drawn, built once for it. */
export const textPresetsFor = perTheme(textPresets);
