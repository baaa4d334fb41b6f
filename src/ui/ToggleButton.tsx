import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { runtimeKey } from '@/core/i18n/catalogKeys';
import { SentryManager } from '@/core/sentry/SentryManager';
import { accessibilityProps, announce } from '@/platform/a11y';
import { useTheme } from '@/theme/ThemeProvider';

import { AppText } from './AppText';

export interface ToggleButtonProps<T> {
  /** Exactly two entries, label key to value: the left cell, then the right cell. */
  options: Record<string, T>;
  defaultValue: T;
  accessibilityLabelPrefix: string;
  onChange: (value: T) => void;
  id: string;
}

const TOGGLE_ANNOUNCE_DELAY_MS = 3200;

export function ToggleButton<T>({ options, defaultValue, accessibilityLabelPrefix, onChange, id }: ToggleButtonProps<T>) {
  const { t } = useTranslation();
  const { Common } = useTheme();
  const style = Common.toggleButtonStyle;
  const entries = Object.entries(options).slice(0, 2);
  // Taken from the caller once: later changes of the value do not move the selection.
  const [selected, setSelected] = useState(() => entries.findIndex(([, value]) => value === defaultValue));

  const onPress = () => {
    const next = (selected + 1) % 2;
    const [label, value] = entries[next];
    SentryManager.addBreadcrumb({
      category: 'ui.click',
      level: 'info',
      message: `Toggled "${id}" with value "${String(value)}"`,
    });
    setSelected(next);
    onChange(value);
    // The reader is still speaking the press itself; the new option follows after it.
    const spoken = t(runtimeKey(label));
    setTimeout(() => announce(spoken), TOGGLE_ANNOUNCE_DELAY_MS);
  };

  const current = selected >= 0 ? t(runtimeKey(entries[selected][0])) : '';
  const other = entries[selected >= 0 ? (selected + 1) % 2 : 1];

  return (
    <Pressable
      testID={id}
      style={style.coreContainer}
      onPress={onPress}
      {...accessibilityProps({
        label: accessibilityLabelPrefix,
        hint: `${current}${t('TamiroProfile.toggleHint')}${other ? t(runtimeKey(other[0])) : ''}`,
        // A switch, on while its second cell shows: the cell texts are then read as its value, and
        // the visible "No"/"Yes" need not be part of its name.
        role: 'switch',
        state: { checked: selected === 1 },
      })}
    >
      {entries.map(([label], index) => (
        <View
          key={label}
          testID={label}
          style={[index === 0 ? style.leftTextView : style.rightTextView, index === selected && style.selectedCell]}
        >
          <AppText preset={index === selected ? 'secondaryBold' : 'medium'} {...accessibilityProps({ element: false })}>
            {t(runtimeKey(label))}
          </AppText>
        </View>
      ))}
    </Pressable>
  );
}
