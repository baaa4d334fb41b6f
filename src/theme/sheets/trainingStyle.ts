import { StyleSheet } from 'react-native';

import { space } from '../sizes';
import { headerTitle, listRow } from './shared';
import type { SheetInput } from './types';

export default function trainingStyle(_input: SheetInput) {
  return StyleSheet.create({
    container: {},
    width50: { width: '50%' },
    width100: { width: '100%' },
  });
}

export const trainingStyleFixed = StyleSheet.create({
  headerTitle,
  levelContainer: { marginBottom: space(4) },
  itemFinishContainer: { justifyContent: 'flex-end', alignItems: 'flex-end' },
  percentageText: { fontSize: 36 },
  finishText: { fontSize: 24 },
  modulesList: { height: '100%' },
  genInstContainer: { ...listRow, marginBottom: space(13) },
  RecapButton: { ...listRow, marginTop: space(13) },
  safetyInstContainer: listRow,
  itemTitleContainer: listRow,
  itemTitleContainerDone: { ...listRow, borderWidth: 5 },
});
