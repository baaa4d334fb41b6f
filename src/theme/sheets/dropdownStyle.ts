import { StyleSheet } from 'react-native';

import { fieldFrame } from './shared';
import type { SheetInput } from './types';

// Serves both the dropdown itself and the walk and navigation screens (as `commonDropdownStyle`).
export default function dropdownStyle({ Colors, Sizes }: SheetInput) {
  return StyleSheet.create({
    coreContainer: {
      ...fieldFrame({ Colors, Sizes }),
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingLeft: 10,
      paddingRight: 10,
    },
    container: { flex: 1, justifyContent: 'center', paddingLeft: 10, paddingRight: 10 },
    mapContainer: {
      overflow: 'hidden',
      backgroundColor: 'gray',
      borderWidth: 1.5,
      borderColor: Colors.buttonPrimaryBorderColor,
      borderRadius: 10,
    },
    middleView: { flex: 0.2 },
    textStyle: { color: Colors.primaryTextColor },
    countContainer: { alignItems: 'center', padding: 10 },
    centeredTextContainer: { textAlign: 'center' },
    downArrow: { fontSize: 18 },
    headerTitle: { flexDirection: 'row', justifyContent: 'space-evenly' },
    twoChoicesView: { flexDirection: 'row', justifyContent: 'space-evenly' },
    headerView: { marginBottom: 10 },
    stopWalkingBtn: { marginTop: 10 },
    pauseWalkingBtn: { marginTop: 40 },
    centeredView: { flex: 1, justifyContent: 'center', alignItems: 'center' },
    dropdownArrowContainer: { position: 'absolute', right: 10, backgroundColor: Colors.bgColor },
    navigationMap: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, width: '100%', height: '100%' },
  });
}
