import { StyleSheet } from 'react-native';

import type { SheetInput } from './types';

export default function buttonStyle({ Colors, Sizes }: SheetInput) {
  return StyleSheet.create({
    BASE_TEXT: { fontSize: Sizes.fontSize2026, color: Colors.buttonPrimaryTextColor },
    BASE_VIEW: {
      borderRadius: 10,
      justifyContent: 'center',
      alignItems: 'center',
      borderWidth: 1.5,
      height: Sizes.height7076,
    },
    default: { backgroundColor: Colors.buttonPrimaryBgColor, borderColor: Colors.buttonPrimaryBorderColor },
    success: { backgroundColor: Colors.buttonSecondaryBgColor, borderColor: Colors.buttonSecondaryBorderColor },
    disabled: { backgroundColor: Colors.disabledButtonBgColor, borderColor: Colors.disabledButtonBorderColor },
    callToAction: { backgroundColor: Colors.ctaButtonBgColor, borderColor: Colors.ctaButtonBorderColor },
  });
}
