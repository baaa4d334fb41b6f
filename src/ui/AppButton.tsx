import type { ReactNode } from 'react';
import {
  type AccessibilityRole,
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SentryManager } from '@/core/sentry/SentryManager';
import { accessibilityProps } from '@/platform/a11y';
import { useTheme } from '@/theme/ThemeProvider';

import { AppText, presetStyle } from './AppText';
import type { TextPresetName } from './presets/textPresets';
import { type ViewPresetName, viewPresetsFor } from './presets/viewPresets';

export interface AppButtonProps extends Omit<PressableProps, 'style' | 'children' | 'onPress'> {
  children?: ReactNode;
  title?: string;
  style?: StyleProp<ViewStyle>;
  preset?: ViewPresetName;
  textPreset?: TextPresetName;
  onPress?: (event: GestureResponderEvent) => void;
  /** What the screen reader reads as the button's name; without it, the reader reads the content. */
  customAccessibilityHint?: string;
  customAccessibilityRole?: AccessibilityRole;
  accessibilityDisabled?: boolean;
  accessibilitySelected?: boolean;
  isClickable?: boolean;
  id?: string;
}

const TITLE_STYLE = { width: '100%', textAlign: 'center' } as const;

export function AppButton({
  children,
  title,
  style,
  preset = 'primary',
  textPreset = 'default',
  onPress,
  customAccessibilityHint,
  customAccessibilityRole = 'button',
  accessibilityDisabled = false,
  accessibilitySelected,
  // The name, role and state always come from the props above, never from a caller's own.
  accessibilityLabel: _ignoredLabel,
  accessibilityRole: _ignoredRole,
  accessibilityState: _ignoredState,
  'aria-label': _ignoredAriaLabel,
  role: _ignoredAriaRole,
  ...rest
}: AppButtonProps) {
  const presets: Record<string, ViewStyle> = viewPresetsFor(useTheme());

  const onPressHandler = (event: GestureResponderEvent) => {
    SentryManager.addBreadcrumb({ category: 'ui.click', level: 'info', message: `Button pressed "${title ?? ''}"` });
    // A button drawn as inactive still acts: screens check their own conditions in the action.
    onPress?.(event);
  };

  return (
    <Pressable
      {...rest}
      {...accessibilityProps({
        label: customAccessibilityHint,
        role: customAccessibilityRole,
        state: { disabled: accessibilityDisabled, selected: accessibilitySelected },
      })}
      onPress={onPressHandler}
      style={({ pressed }) => [presetStyle(presets, preset), style, { opacity: pressed ? 0.5 : 1 }]}
    >
      {children ?? (
        <AppText preset={textPreset} style={TITLE_STYLE} {...accessibilityProps({ element: !accessibilityDisabled })}>
          {title}
        </AppText>
      )}
    </Pressable>
  );
}
