import { StyleSheet } from 'react-native';
import { space } from '../sizes';
import { bottomBtn, container, headerTitle } from './shared';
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

/** @public for the screens being built */
export const settingsStyleFixed = StyleSheet.create({
  container,
  headerTitle,
  bottomBtn,
  renderListView: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: space(3) },
  leftListView: { flexDirection: 'row', alignItems: 'center' },
  actionText: { marginLeft: space(3) },
});
