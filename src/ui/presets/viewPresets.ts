import type { ViewStyle } from 'react-native';

import { perTheme, type PresetInput } from './perTheme';

/** Button looks by name; every one rounds its ends fully. */
export function viewPresets({ Common, Colors, Sizes }: PresetInput) {
  const base: ViewStyle = { ...Common.buttonStyle.BASE_VIEW, borderRadius: 100 };
  const look = (backgroundColor: string, borderColor: string, extra: ViewStyle = {}): ViewStyle => ({
    ...base,
    backgroundColor,
    borderColor,
    ...extra,
  });
  const primaryBg = Colors.buttonPrimaryBgColor;
  const primaryBorder = Colors.buttonPrimaryBorderColor;
  const secondaryBg = Colors.buttonSecondaryBgColor;
  const secondaryBorder = Colors.buttonSecondaryBorderColor;
  return {
    // Green, not the primary button colour: the main call to act stands out.
    primary: look(Colors.colorGreen, primaryBorder),
    secondary: look(secondaryBg, secondaryBorder),
    primaryBgBorder: look(primaryBg, primaryBorder),
    primaryBgBorderBottomMargin: look(primaryBg, primaryBorder, { marginBottom: 15 }),
    primaryBgNoBorder: look('transparent', 'transparent'),
    primaryBgBorderHeight100: look(primaryBg, primaryBorder, { height: Sizes.height100112 }),
    primaryBgBorderHeight98: look(primaryBg, primaryBorder, { height: Sizes.height7098 }),
    secondaryBGBorder: look(secondaryBg, secondaryBorder),
    greyBGBorder: look(Colors.buttonGreyBgColor, Colors.startWalkingBorderColor),
    secondaryHeight100: look(secondaryBg, secondaryBorder, { height: Sizes.height100112 }),
    secondaryHeight148: look(secondaryBg, secondaryBorder, { height: Sizes.height100148 }),
    primaryBgBorderHeight112: look(primaryBg, primaryBorder, { height: Sizes.height70112 }),
    greyBgBorderHeight112: look(Colors.startWalkingButtonBgColor, Colors.startWalkingBorderColor, { height: Sizes.height70112 }),
    secondaryHeight112: look(secondaryBg, secondaryBorder, { height: Sizes.height70112 }),
    noBgBorder: { ...base, backgroundColor: Colors.transparent, borderWidth: 0 },
    backgroundGrey: look(Colors.buttonGreyBgColor, Colors.startWalkingBorderColor, { borderWidth: 1.5 }),
    backgroundGreyHeight100: look(Colors.startWalkingButtonBgColor, Colors.startWalkingBorderColor, {
      borderWidth: 1.5,
      height: Sizes.height100112,
    }),
    backgroundGreenHeight100: look(secondaryBg, Colors.startWalkingBorderColor, { borderWidth: 1.5, height: Sizes.height100112 }),
    headerWhiteBG: look(Colors.bgColor, Colors.oppColor, { height: Sizes.height6066, padding: Sizes.padding1515 }),
    headerGreyBG: look(Colors.startWalkingButtonBgColor, Colors.startWalkingBorderColor, {
      height: Sizes.height6066,
      padding: Sizes.padding1515,
    }),
    backgroundRed: look(Colors.buttonRedBgColor, Colors.buttonRedBorderColor),
  } satisfies Record<string, ViewStyle>;
}

export type ViewPresetName = keyof ReturnType<typeof viewPresets>;

/** The table of the theme being drawn, built once for it. */
export const viewPresetsFor = perTheme(viewPresets);
