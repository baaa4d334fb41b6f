import { StyleSheet } from 'react-native';

import { fieldFrame } from './shared';
import type { SheetInput } from './types';

export default function toggleButtonStyle({ Colors, Sizes }: SheetInput) {
  return StyleSheet.create({
    coreContainer: { ...fieldFrame({ Colors, Sizes }), justifyContent: 'space-between' },
    leftTextView: {
      flex: 1,
      borderTopLeftRadius: 6.4,
      borderBottomLeftRadius: 6.4,
      borderRightWidth: 1,
      borderRightColor: Colors.oppColor,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 10,
    },
    rightTextView: {
      flex: 1,
      borderTopRightRadius: 6.4,
      borderBottomRightRadius: 6.4,
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      paddingRight: 10,
    },
    selectedCell: { backgroundColor: Colors.buttonSecondaryBgColor },
  });
}
