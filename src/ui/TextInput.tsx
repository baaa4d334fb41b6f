import { useState } from 'react';
import { TextInput as ToolkitTextInput, type TextInputProps as ToolkitTextInputProps } from 'react-native';

import { legibleOr } from '@/theme/contrast';
import { useTheme } from '@/theme/ThemeProvider';

import { presetStyle } from './AppText';
import { inputPresets } from './presets/inputPresets';
import { perTheme } from './presets/perTheme';

const inputPresetsFor = perTheme(inputPresets);

export interface TextInputProps extends ToolkitTextInputProps {
  /** A preset name; an unknown one draws the default field. */
  preset?: string;
}

/** The kit's text field: a named look, and a border in the focus colour while it has the keyboard. */
export function TextInput({ preset = 'primary', style, onFocus: _onFocus, onBlur: _onBlur, ...rest }: TextInputProps) {
  const { Common, Colors, Sizes } = useTheme();
  const [focused, setFocused] = useState(false);
  const presets: Record<string, object> = inputPresetsFor({ Common, Colors, Sizes });
  return (
    <ToolkitTextInput
      {...rest}
      // A placeholder is text to read: where the input colour falls short of 4.5:1 on the field (the
      // Calvera red), it takes the colour of typed text.
      placeholderTextColor={legibleOr(
        Colors.primaryInputTextColor,
        Colors.textInputTextColor,
        4.5,
        Colors.primaryInputBgColor,
        Colors.bgColor,
      )}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[presetStyle(presets, preset), style, { borderColor: focused ? Colors.colorGreen : Colors.primaryInputBorderColor }]}
    />
  );
}
