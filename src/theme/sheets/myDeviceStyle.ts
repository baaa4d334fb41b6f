import { StyleSheet } from 'react-native';

import { space } from '../sizes';
import type { SheetInput } from './types';

export default function myDeviceStyle({ Colors }: SheetInput) {
  return StyleSheet.create({
    container: { backgroundColor: Colors.bgColor, flex: 1, height: '100%' },
    scrollView: { flexGrow: 1 },
    deviceImageContainer: { width: '100%', height: 120, alignItems: 'center', justifyContent: 'center' },
    deviceImage: { width: '100%', height: '100%' },
    deviceName: { fontSize: 30, fontFamily: 'Montserrat-Regular', fontWeight: '500', textAlign: 'center', color: Colors.oppColor },
    batteryLevel: { fontSize: 18, fontFamily: 'Montserrat-Regular', fontWeight: '300', textAlign: 'center', color: Colors.oppColor },
    settingsList: { width: '100%', borderTopWidth: 1, borderTopColor: Colors.backgroundLinesColor, marginTop: space(5) },
    settingItem: {
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: 1,
      borderBottomColor: Colors.backgroundLinesColor,
      paddingVertical: space(4),
    },
    settingIconContainer: {
      width: 35,
      height: 35,
      borderRadius: 10,
      backgroundColor: Colors.oppColor,
      borderColor: Colors.oppColor,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: space(4),
    },
    settingIcon: { color: Colors.oppColor, width: 30 },
    settingTitle: { flex: 1 },
    settingTitleText: { fontSize: 22, fontFamily: 'Montserrat-Medium', color: Colors.oppColor },
    settingSubtitleText: { fontSize: 16, fontFamily: 'Montserrat-Regular', fontWeight: '300', color: Colors.oppColor },
    settingChevron: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
    settingChevronIcon: { color: Colors.oppColor, width: 25 },
  });
}
