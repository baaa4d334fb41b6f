import { StyleSheet } from 'react-native';

export const wifiCredentialsStyle = StyleSheet.create({
  wifiStatusText: { marginTop: 10, marginBottom: 10 },
});
