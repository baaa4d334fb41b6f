import type { ViewStyle } from 'react-native';

import { space } from '../sizes';
import type { SheetInput } from './types';

// The look that several screen families share under the same names.
export const container: ViewStyle = { flex: 1 };
export const headerTitle: ViewStyle = { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' };
export const bottomBtn: ViewStyle = { width: '100%', justifyContent: 'flex-end' };

// A list row of the training and profile screens: 90 high, its title and its mark at the two ends.
export const listRow: ViewStyle = {
  height: 90,
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
  paddingLeft: space(6),
  paddingRight: space(6),
};

/** The bordered frame of a form field, shared by the dropdown and the two-choice toggle. */
export const fieldFrame = ({ Colors, Sizes }: Pick<SheetInput, 'Colors' | 'Sizes'>): ViewStyle => ({
  flexDirection: 'row',
  height: Sizes.height7076,
  borderRadius: 8,
  borderWidth: 1.5,
  borderColor: Colors.oppColor,
  backgroundColor: Colors.bgColor,
  marginTop: 10,
  marginBottom: 15,
});
