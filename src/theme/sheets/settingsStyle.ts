import { StyleSheet } from 'react-native';

import type { SheetInput } from './types';

export default function settingsStyle({ Colors, Sizes }: SheetInput) {
  return StyleSheet.create({
    itemSeparatorView: { height: 0.5, width: '100%', backgroundColor: Colors.itemSeparatorColor },
    whatYouWantText: { marginBottom: Sizes.margin15, color: Colors.primaryTextColor },
    listContainer: { marginTop: Sizes.margin15 },
    onBtn: { height: Sizes.height5066 },
    width50: { width: '50%' },
  });
}
