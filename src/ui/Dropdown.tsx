import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, View } from 'react-native';

import { runtimeKey } from '@/core/i18n/catalogKeys';
import { SentryManager } from '@/core/sentry/SentryManager';
import { accessibilityProps, announce, focusOn } from '@/platform/a11y';
import { useTheme } from '@/theme/ThemeProvider';

import { AppText } from './AppText';
import { BaseLayout } from './BaseLayout';
import { UpDownArrow } from './UpDownArrow';

// The arrow (24 points) sits over the field's right padding; the text keeps clear of it.
const FIELD_TEXT_STYLE = { flexShrink: 1, marginRight: 30 } as const;

/**
 * Option value (as text) to label; a label is a catalog key or a plain text shown as written.
 * Outside values (network names) come as a list of pairs: a record would move names made of digits
 * to the front and could not hold a name such as "__proto__".
 */
export type DropdownOptions = Record<string, string> | ReadonlyArray<readonly [value: string, label: string]>;

const LIST_STYLE = { flex: 1 } as const;

export interface DropdownProps {
  options: DropdownOptions;
  id: string;
  defaultValue?: string | number | null;
  defaultPlaceholder?: string;
  loading?: boolean;
  accessibilityPrefix: string;
  onChange: (id: string, value: string | number) => void;
  valueType: 'number' | 'string' | 'route';
}

const LANGUAGE_SWITCH_MS = 3000;
export const FOCUS_RETURN_DELAY_MS = 1300;

/**
 * The option the value stands for, or nothing. Saved records and callers hand over missing values
 * as undefined, null, "" or even the text "undefined"; none of these is a choice.
 */
function chosenEntryOf(
  defaultValue: DropdownProps['defaultValue'],
  entries: ReadonlyArray<readonly [string, string]>,
): readonly [string, string] | undefined {
  if (defaultValue === undefined || defaultValue === null) return undefined;
  const text = String(defaultValue);
  if (text === '' || text === 'undefined') return undefined;
  return entries.find(([value]) => value === text);
}

export function Dropdown({
  options,
  id,
  defaultValue,
  defaultPlaceholder = 'SignUp.none',
  loading = false,
  accessibilityPrefix,
  onChange,
  valueType,
}: DropdownProps) {
  const { t, i18n } = useTranslation();
  const { Common } = useTheme();
  const style = Common.dropdownStyle;
  const field = useRef<View>(null);
  const [open, setOpen] = useState(false);

  const entries: ReadonlyArray<readonly [string, string]> = Array.isArray(options)
    ? options
    : Object.entries(options as Record<string, string>);
  const chosen = chosenEntryOf(defaultValue, entries);
  const valueText = chosen?.[0];
  // Follows the caller's value on every draw: a caller that keeps no value sees its placeholder again.
  const labelKey = (chosen !== undefined ? chosen[1] : defaultPlaceholder) || 'SignUp.none';
  const fieldName = `${accessibilityPrefix}${t(runtimeKey(labelKey))}`;

  const openList = () => {
    setOpen(true);
    announce(t('UsageHints.opened'));
  };

  const onModalClose = () => {
    setOpen(false);
    announce(t('UsageHints.closed'));
    // A choice of language switches the texts a moment later (its catalog may still be loading):
    // the word is then said again in the new language, the one the reader goes on in.
    const sayAgain = () => announce(i18n.t('UsageHints.closed'));
    i18n.on('languageChanged', sayAgain);
    setTimeout(() => i18n.off('languageChanged', sayAgain), LANGUAGE_SWITCH_MS);
    setTimeout(() => {
      // The screen may have gone meanwhile; then there is nothing to hand the focus back to.
      if (field.current) focusOn(field.current);
    }, FOCUS_RETURN_DELAY_MS);
  };

  const handleValue = (value: string) => {
    SentryManager.addBreadcrumb({ category: 'ui.click', level: 'info', message: `Dropdown "${id}" value changed: ${value}` });
    onChange(id, valueType === 'number' ? Number.parseFloat(value) : value);
    onModalClose();
  };

  return (
    <>
      <Pressable
        ref={field}
        testID={id}
        style={style.coreContainer}
        onPress={openList}
        // While the options load the field is left out of the reader and the tab order; a tap still opens it.
        tabIndex={loading ? -1 : 0}
        {...accessibilityProps({
          label: fieldName,
          hint: t('UsageHints.dropdownHint'),
          role: 'button',
          state: { disabled: loading },
          element: !loading,
          hidden: loading,
        })}
      >
        <AppText
          preset="medium"
          // Long labels wrap before the arrow box instead of running on under it.
          style={FIELD_TEXT_STYLE}
          {...accessibilityProps(loading ? { hidden: true } : { element: false })}
        >
          {loading ? t('General.loading') : t(runtimeKey(labelKey))}
        </AppText>
        <View style={style.dropdownArrowContainer}>
          <UpDownArrow isDownArrow />
        </View>
      </Pressable>
      <Modal
        visible={open}
        animationType="slide"
        transparent={false}
        // The list also closes on the platform's close request (the back button or gesture, Escape)
        // and on the reader's escape gesture: an empty or still-loading list must not trap its user.
        onRequestClose={onModalClose}
        // The list is announced as a dialog named after its field.
        {...{ 'aria-label': fieldName }}
      >
        <BaseLayout onAccessibilityEscape={onModalClose}>
          {/* A list of choices whose rows say which one is current; "selected" belongs to options, not buttons. */}
          <View
            style={LIST_STYLE}
            // The toolkit's role names lack the list of choices; the web page takes it as written.
            {...({ role: 'listbox', 'aria-label': fieldName } as object)}
          >
            {entries.map(([value, label], index) => (
              <Pressable
                key={value}
                testID={label}
                style={style.container}
                onPress={() => handleValue(value)}
                {...accessibilityProps({
                  label: `${index + 1} ${t('UsageHints.outOf')} ${entries.length}: . ${t(runtimeKey(label))}`,
                  hint: t('UsageHints.dropdownCloseHint'),
                  role: 'button',
                  state: { selected: value === valueText },
                })}
                role="option"
              >
                <AppText preset={value === valueText ? 'header' : 'medium'} {...accessibilityProps({ element: false })}>
                  {t(runtimeKey(label))}
                </AppText>
              </Pressable>
            ))}
          </View>
        </BaseLayout>
      </Modal>
    </>
  );
}
