import { StyleSheet } from 'react-native';

import { space } from '../sizes';
import { container, headerTitle } from './shared';
import type { SheetInput } from './types';

export default function headphonesStyle({ Colors, Sizes }: SheetInput) {
  return StyleSheet.create({
    itemHeadphones: { marginBottom: Sizes.margin15 },
    bottomBtn: { width: '100%', justifyContent: 'flex-end', paddingTop: Sizes.padding20 },
    connectedHeadphonesText: { color: Colors.primaryTextColor, marginBottom: Sizes.margin15 },
    found1HeadphonesText: { color: Colors.primaryTextColor, marginBottom: Sizes.margin15 },
    findDeviceText: { textAlign: 'center', color: Colors.primaryTextColor },
  });
}

export const headphonesStyleFixed = StyleSheet.create({
  container,
  headerTitle,
  activateBtn: { width: '100%', marginTop: space(5) },
  dontHaveHeadphoneBtn: { position: 'absolute', bottom: 0, width: '100%' },
  findDeviceText: { textAlign: 'center', marginTop: space(5) },
  pleaseWaitText: { textAlign: 'center' },
  foundHeadphones: { marginTop: space(5) },
  connectHeadphonesText: { marginBottom: space(5) },
});
