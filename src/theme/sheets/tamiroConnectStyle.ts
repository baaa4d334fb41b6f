import { StyleSheet } from 'react-native';

import { space } from '../sizes';
import { bottomBtn, headerTitle } from './shared';
import type { SheetInput } from './types';

export default function tamiroConnectStyle({ Sizes }: SheetInput) {
  return StyleSheet.create({
    connectedTamiroBtn: { marginTop: Sizes.margin15, width: '100%' },
    connectTamiroBtn: { marginTop: Sizes.margin15 },
  });
}

export const tamiroConnectStyleFixed = StyleSheet.create({
  headerTitle,
  tamiroCenter: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  activateBtn: { width: '100%', marginTop: space(5) },
  bottomBtn,
  dontHaveTamiroBtn: { position: 'absolute', bottom: 0, width: '100%' },
  findDeviceText: { textAlign: 'center', marginTop: space(5) },
  bottomButton: { width: '100%', marginBottom: space(3) },
  pleaseWaitText: { textAlign: 'center' },
  foundTamiro: { marginTop: space(5) },
  foundOneTamiro: { marginTop: space(5), alignItems: 'center' },
  connectTamiroBtn: { marginTop: space(14) },
  foundTamiroText: { textAlign: 'center', marginBottom: space(3) },
  found1TamiroText: { textAlign: 'center', marginBottom: space(3) },
  connectedTamiroText: { textAlign: 'center' },
  connectedTamiroDeviceSize: { width: '100%', textAlign: 'center' },
  connectedBtryText: { textAlign: 'center', marginTop: space(2) },
});
