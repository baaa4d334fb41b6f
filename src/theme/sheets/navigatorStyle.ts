import { StyleSheet } from 'react-native';

import type { SheetInput } from './types';

export default function navigatorStyle({ Colors }: SheetInput) {
  return StyleSheet.create({
    tabBarActive: { color: Colors.accentColor },
    tabBarInactive: { color: Colors.primaryTextColor },
    tabBarBadge: { backgroundColor: Colors.accentColor },
    tabBarLabel: { fontFamily: 'Montserrat-Medium', fontSize: 12 },
    tabBar: { backgroundColor: Colors.bgColor, height: 71, paddingTop: 5 },
    header: { backgroundColor: Colors.bgColor },
    headerTitle: { fontFamily: 'Montserrat-SemiBold', fontSize: 22, color: Colors.primaryTextColor },
    headerBackButton: { height: 40, paddingLeft: 10, paddingRight: 5 },
    headerBackButtonIcon: { color: Colors.accentColor },
  });
}
