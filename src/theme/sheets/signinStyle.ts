import { StyleSheet } from 'react-native';

import { space } from '../sizes';
import type { SheetInput } from './types';

export default function signinStyle({ Sizes }: SheetInput) {
  return StyleSheet.create({
    headerTitle: { marginBottom: Sizes.margin30 },
    passwordInput: { width: '100%' },
    signInBtn: { marginTop: Sizes.margin15 },
    signUpGoogle: { marginTop: Sizes.margin15 },
  });
}

export const signinStyleFixed = StyleSheet.create({
  headerTitle: { marginBottom: space(9) },
  tamiroCenter: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  signInBtn: { width: '100%', marginTop: space(5) },
  signUpBtn: { width: '100%', marginTop: space(3) },
});
