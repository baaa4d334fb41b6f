import { StyleSheet } from 'react-native';

import { space } from '../sizes';
import { bottomBtn, headerTitle } from './shared';
import type { SheetInput } from './types';

export default function subObstaclesStyle({ Colors, Sizes }: SheetInput) {
  return StyleSheet.create({
    borderView: { borderWidth: 3, borderColor: Colors.oppColor, borderRadius: 5 },
    itemSeparator: { height: space(4) },
    headerItemContainer: { marginBottom: space(5) },
    leftButton: { flex: 1, height: Sizes.height5076, marginRight: space(3) },
    rightButton: { flex: 1, height: Sizes.height5076, marginLeft: space(3) },
    itemTitleContainer: {
      height: Sizes.height140186,
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      borderRadius: 15,
      paddingHorizontal: space(6),
    },
    headerComponentContainer: {
      height: Sizes.height120132,
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      borderRadius: 15,
      paddingHorizontal: space(6),
    },
  });
}

export const subObstaclesStyleFixed = StyleSheet.create({
  headerTitle,
  flexOne: { flex: 1 },
  flex80: { flex: 0.8 },
  playIconContainer: { justifyContent: 'flex-end', alignItems: 'flex-end' },
  bottomBtn,
  submitBtn: { width: '100%', marginBottom: space(3) },
  play: { height: 'auto' },
  flexStart: { justifyContent: 'flex-start' },
  textContainer: { flexDirection: 'row' },
  headerViewContainer: { flex: 4 },
  buttonsContainer: { flexDirection: 'row' },
  flex: { flex: 1 },
  headerTitleContainer: { maxWidth: '50%', lineHeight: 30 },
  itemTitle: { flexShrink: 1 },
});
