import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

import { type TextPresetName, textPresetsFor } from './presets/textPresets';

export interface AppTextProps extends TextProps {
  preset?: TextPresetName;
  style?: StyleProp<TextStyle>;
}

export function presetStyle<T>(table: Record<string, T>, name: string | undefined): T | undefined {
  // Own keys only: a name such as "constructor" must not pick up something from the prototype.
  return name !== undefined && Object.hasOwn(table, name) ? table[name] : undefined;
}

export function AppText({ preset = 'default', style, children, ...rest }: AppTextProps) {
  const presets: Record<string, TextStyle> = textPresetsFor(useTheme());
  return (
    <Text {...rest} style={[presetStyle(presets, preset), style]}>
      {children}
    </Text>
  );
}
