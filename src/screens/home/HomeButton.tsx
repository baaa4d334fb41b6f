import type { GestureResponderEvent } from 'react-native';

import { homeStyle } from '@/theme/sheets/homeStyle';
import { useTheme } from '@/theme/ThemeProvider';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';

/** The four looks of the large home buttons, each a pair of entries of the shared sheets. */
export type HomeButtonLook = 'default' | 'success' | 'disabled' | 'callToAction';

const TEXT_ENTRY = {
  default: 'defaultButton',
  success: 'successButton',
  disabled: 'disabledButton',
  callToAction: 'callToActionButton',
} as const satisfies Record<HomeButtonLook, string>;

interface HomeButtonProps {
  title: string;
  look: HomeButtonLook;
  testID: string;
  id?: string;
  /** Only what the screen reader reports; the press still runs. */
  accessibilityDisabled?: boolean;
  onPress: (event: GestureResponderEvent) => void;
}

export function HomeButton({ title, look, testID, id, accessibilityDisabled = false, onPress }: HomeButtonProps) {
  const { Common } = useTheme();
  return (
    <AppButton
      title={title}
      testID={testID}
      id={id}
      // The look is also written on the element, so that browser tests can tell the looks apart.
      dataSet={{ look }}
      style={[homeStyle.homeButton, Common.buttonStyle[look]]}
      accessibilityDisabled={accessibilityDisabled}
      onPress={onPress}
    >
      <AppText style={[homeStyle.homeButtonText, Common.textStyle[TEXT_ENTRY[look]]]}>{title}</AppText>
    </AppButton>
  );
}
