import type { TextStyle, ViewStyle } from 'react-native';

import type { Theme } from '@/theme/buildTheme';

import type { PresetInput } from './perTheme';

/** Text field looks by name, for the kit's TextInput. */
export function inputPresets({ Common, Colors, Sizes }: PresetInput) {
  const base: TextStyle = Common.textInputStyle.BASE_VIEW;
  return {
    primary: { ...base, backgroundColor: Colors.primaryInputBgColor, width: 100, height: 60 },
    primaryHeight112: {
      ...base,
      backgroundColor: Colors.primaryInputBgColor,
      height: Sizes.height70112,
      fontSize: Sizes.fontSize2026,
    },
    bluePrimary: { ...base, borderColor: Colors.oppColor, fontFamily: 'Montserrat-Medium', fontSize: Sizes.fontSize20 },
  } satisfies Record<string, TextStyle>;
}

/** The bordered row of a field that carries an icon. */
export function inputWithIconPresets({ Common }: Pick<Theme, 'Common'>) {
  return {
    primary: { ...(Common.textInputStyle.BASE_VIEW_WITH_ICON as ViewStyle) },
  };
}
