import { StyleSheet } from 'react-native';

import type { SheetInput } from './types';

export default function signupStyle({ Sizes }: SheetInput) {
  return StyleSheet.create({
    headerTitle: { marginBottom: Sizes.margin30 },
  });
}

export const signupStyleFixed = StyleSheet.create({
  height: { marginTop: 30 },
  bottomBtn: { width: '100%', marginBottom: 10 },
  container: { flex: 1, justifyContent: 'space-between', height: '100%' },
});
