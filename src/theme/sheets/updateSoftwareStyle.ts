import { StyleSheet } from 'react-native';

import type { SheetInput } from './types';

export default function updateSoftwareStyle({ Colors, Sizes }: SheetInput) {
  return StyleSheet.create({
    separator: { height: 1, backgroundColor: Colors.oppColor, marginVertical: Sizes.margin30 },
    flexFour: { flex: 4 },
    flexOne: { flex: 1 },
  });
}
