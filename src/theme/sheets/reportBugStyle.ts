import { StyleSheet } from 'react-native';

import { space } from '../sizes';
import { container, headerTitle } from './shared';
import type { SheetInput } from './types';

export default function reportBugStyle({ Colors, Sizes }: SheetInput) {
  return StyleSheet.create({
    giveDetails: {
      borderWidth: 1,
      borderColor: Colors.primaryInputBgColor,
      borderRadius: 10,
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
    },
    bottomBtn: { marginTop: Sizes.margin2040 },
  });
}

export const reportBugStyleFixed = StyleSheet.create({
  container,
  headerTitle,
  flexOne: { flex: 1 },
  button: { height: 70 },
  skipButton: { marginTop: space(3) },
  containerView: { flex: 1, justifyContent: 'space-between' },
  requestText: { marginBottom: space(5) },
  flex75: { flex: 0.75 },
  giveDetailsText: { position: 'absolute', zIndex: 1, textAlign: 'center' },
  rating: { marginVertical: space(5) },
});
