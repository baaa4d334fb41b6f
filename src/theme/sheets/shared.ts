import type { ViewStyle } from 'react-native';

// The look that several screen families share under the same names.
export const container: ViewStyle = { flex: 1 };
export const headerTitle: ViewStyle = { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' };
export const bottomBtn: ViewStyle = { width: '100%', justifyContent: 'flex-end' };
