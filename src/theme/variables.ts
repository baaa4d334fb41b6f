/** The default light variable set; the editions and the dark forms lay their colours over it. */

export const Colors = {
  bgColor: '#E9E5FA',
  oppColor: '#240D66',
  colorGreen: '#97FFC1',
  accentColor: '#7D40FF',
  disabledColor: '#D8D8D8',
  redColor: '#FF4D4F',
  lightGreyColor: '#444444',
  disabledIconColor: '#D8D8D8',
  primaryTextColor: '#240D66',
  buttonPrimaryBgColor: '#FFFFFF',
  buttonPrimaryTextColor: '#240D66',
  buttonPrimaryBorderColor: '#FFFFFF',
  buttonSecondaryBgColor: '#97FFC1',
  buttonSecondaryTextColor: '#240D66',
  buttonSecondaryBorderColor: '#97FFC1',
  buttonRedBgColor: '#C8182D',
  buttonRedTextColor: '#FFFFFF',
  buttonRedBorderColor: '#C8182D',
  textInputTextColor: '#240D66',
  buttonBlueWhite: '#240D66',
  buttonBlueWhiteTextColor: '#FFFFFF',
  primaryInputBgColor: '#D5D8DD33',
  primaryInputBorderColor: '#240D66',
  primaryInputTextColor: '#240D66',
  startWalkingButtonBgColor: '#D8D8D8',
  startWalkingTextColor: '#666666',
  startWalkingBorderColor: '#D8D8D8',
  disabledButtonBgColor: '#D8D8D8',
  disabledButtonTextColor: '#240D66',
  disabledButtonBorderColor: '#D8D8D8',
  ctaButtonBgColor: '#7D40FF',
  ctaButtonTextColor: '#FFFFFF',
  ctaButtonBorderColor: '#7D40FF',
  switchDisabledColor: '#D8D8D8',
  switchEnabledColor: '#97FFC1',
  shareSwitchDisabledColor: '#D8D8D8',
  shareSwitchEnabledColor: '#240D66',
  micColor: '#240D66',
  micBgColor: '#97FFC1',
  buttonGreyBgColor: '#ECECEC',
  buttonGreyTextColor: '#240D66',
  textOnGreenColor: '#240D66',
  textOnRedColor: 'white',
  textOnLightGreyColor: '#240D66',
  itemSeparatorColor: '#111111',
  backgroundLinesColor: '#D8D8D8',
  transparent: 'rgba(0,0,0,0)',
  // Not a colour: the blur style drawn behind overlays.
  blurType: 'dark',
};

/** Every colour key a palette may hold; `buttonGreyBorderColor` exists only in the variants. */
export type ThemeColors = Record<keyof typeof Colors, string> & { buttonGreyBorderColor?: string };

/** Laid over the navigation library's stock colours; no palette sets one. */
export const NavigationColors: Partial<Record<'primary' | 'background' | 'card' | 'text' | 'border' | 'notification', string>> = {};

export const FontSize = {
  small: 16,
  regular: 20,
  large: 40,
};

export const MetricsSizes = {
  tiny: 5,
  small: 10,
  regular: 15,
  large: 30,
};

export interface ThemeVariables {
  Colors: ThemeColors;
  NavigationColors: typeof NavigationColors;
  FontSize: typeof FontSize;
  MetricsSizes: typeof MetricsSizes;
}

// The group order matters: merging walks the groups in this order.
export const DefaultVariables: ThemeVariables = {
  Colors,
  NavigationColors,
  FontSize,
  MetricsSizes,
};

export type VariableGroupName = keyof ThemeVariables;
