import { StyleSheet } from 'react-native';

import { space } from '../sizes';
import { container, headerTitle } from './shared';
import type { SheetInput } from './types';

export default function startWalkingStyle({ Colors, Sizes }: SheetInput) {
  return StyleSheet.create({
    destinationInput: { fontFamily: 'Montserrat-Medium', fontSize: Sizes.fontSize2026, color: Colors.textInputTextColor },
    nextInstruction: { flexDirection: 'row', alignItems: 'center' },
    playIconContainer: { justifyContent: 'center', alignItems: 'center' },
    width50: { width: '50%' },
  });
}

export const startWalkingStyleFixed = StyleSheet.create({
  container,
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between' },
  buttonRowButton: { width: '45%' },
  headerView: { marginTop: -30, height: 90 },
  headerTitle,
  centeredView: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  bottomView: { flex: 1, justifyContent: 'flex-end' },
  rowView: { flexDirection: 'row', justifyContent: 'space-between' },
  stopWalkingBtn: { width: '100%', marginBottom: space(3) },
  timerText: { textAlign: 'center' },
});
