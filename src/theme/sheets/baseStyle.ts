import { StyleSheet } from 'react-native';

import { space } from '../sizes';
import type { SheetInput } from './types';

export default function baseStyle({ Colors }: SheetInput) {
  return StyleSheet.create({
    safeAreaStyle: { flex: 1, backgroundColor: Colors.bgColor },
  });
}

export const baseStyleFixed = StyleSheet.create({
  viewWrapperStyle: { flex: 1, marginLeft: space(6), marginRight: space(6), marginTop: space(5) },
});
