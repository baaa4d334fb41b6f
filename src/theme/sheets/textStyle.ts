import { StyleSheet } from 'react-native';

import type { SheetInput } from './types';

export default function textStyle({ Colors, Sizes }: SheetInput) {
  return StyleSheet.create({
    BASE_TEXT: { fontSize: Sizes.fontSize2022, fontFamily: 'Montserrat-Regular', color: Colors.primaryTextColor },
    default: { color: Colors.primaryTextColor },
    defaultButton: { color: Colors.buttonPrimaryTextColor },
    successButton: { color: Colors.buttonSecondaryTextColor },
    disabledButton: { color: Colors.disabledButtonTextColor },
    callToActionButton: { color: Colors.ctaButtonTextColor },
  });
}
