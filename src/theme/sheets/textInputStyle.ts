import { StyleSheet } from 'react-native';

import { space } from '../sizes';
import type { SheetInput } from './types';

export default function textInputStyle({ Colors, Sizes }: SheetInput) {
  return StyleSheet.create({
    BASE_VIEW: {
      borderWidth: 1.5,
      borderColor: Colors.primaryInputBorderColor,
      borderRadius: 10,
      paddingLeft: space(6),
      paddingRight: space(6),
      color: Colors.primaryInputTextColor,
      height: Sizes.height7076,
      fontSize: Sizes.fontSize1618,
      backgroundColor: Colors.primaryInputBgColor,
      fontFamily: 'Montserrat',
    },
    BASE_VIEW_WITH_ICON: {
      borderWidth: 1.5,
      borderColor: Colors.primaryInputBorderColor,
      borderRadius: 10,
      height: Sizes.height7076,
      backgroundColor: Colors.primaryInputBgColor,
      flexDirection: 'row',
      paddingLeft: space(6),
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    inputWithIcon: {
      flex: 1,
      height: '100%',
      fontSize: Sizes.fontSize1618,
      fontFamily: 'Montserrat',
      color: Colors.primaryInputTextColor,
    },
  });
}
