// The kit's one entry for the everyday pieces; ToggleButton, UpDownArrow, useAccessibilityFocus,
// SupportMailButton and TamiroSvg are imported from their own modules.
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { BaseLayout } from './BaseLayout';
import { Dropdown } from './Dropdown';
import { TextInput } from './TextInput';

export { AppButton, AppText, BaseLayout, Dropdown, TextInput };
export type { AppButtonProps } from './AppButton';
export type { AppTextProps } from './AppText';

export const AppComponents = { AppButton, AppText, BaseLayout, Dropdown, TextInput };
