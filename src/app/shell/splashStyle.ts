import { StyleSheet } from 'react-native';

export const splashStyle = StyleSheet.create({
  tamiroCenter: { flex: 1, alignItems: 'center', justifyContent: 'center', alignContent: 'center' },
});
