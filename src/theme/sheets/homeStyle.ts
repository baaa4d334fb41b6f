import { StyleSheet } from 'react-native';

import { space } from '../sizes';

/** The home screen's large buttons and the training button; the same in every palette. */
export const homeStyle = StyleSheet.create({
  homeContainer: { flex: 1, marginLeft: space(6), marginRight: space(6) },
  homeButtonContainer: { flex: 1, justifyContent: 'center', gap: 15 },
  homeButton: { height: 100, paddingLeft: 15, paddingRight: 15 },
  homeButtonText: { fontSize: 24, fontFamily: 'Montserrat-Medium', textAlign: 'center' },
  deviceStatusContainer: { position: 'absolute', top: 0, left: 0 },
});
