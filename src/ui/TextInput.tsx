import { useState } from 'react';
import { TextInput as ToolkitTextInput, type TextInputProps as ToolkitTextInputProps } from 'react-native';
import { useTheme } from '@/theme/ThemeProvider';
import { legibleOr } from '@/theme/contrast';
import { presetStyle } from './AppText';
import { inputPresets, type InputPresetName } from './presets/inputPresets';
import { perTheme } from './presets/perTheme';

const inputPresetsFor = perTheme(inputPresets);

export interface TextInputProps extends ToolkitTextInputProps {
  preset?: InputPresetName | string;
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
