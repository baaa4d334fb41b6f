import type { ViewStyle } from 'react-native';
import { space } from '../sizes';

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
