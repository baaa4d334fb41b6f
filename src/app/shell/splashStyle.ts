import { StyleSheet } from 'react-native';

export const splashStyle = StyleSheet.create({
  frame: { flex: 1 },
  tamiroCenter: { flex: 1, alignItems: 'center', justifyContent: 'center', alignContent: 'center' },
});
