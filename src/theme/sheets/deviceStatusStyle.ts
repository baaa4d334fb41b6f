import { StyleSheet } from 'react-native';

/** The status row of the walk screen's header and the home screen's top left corner. */
export const deviceStatusStyle = StyleSheet.create({
  deviceStatusContainer: { flex: 1, flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' },
  batteryStatus: { paddingTop: 8, paddingLeft: 5 },
});
