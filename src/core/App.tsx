import { StyleSheet, Text, View } from 'react-native';

/** Root component. */
export function App() {
  return (
    <View style={styles.root} testID="appRoot">
      <Text accessibilityRole="header">Zuno</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
