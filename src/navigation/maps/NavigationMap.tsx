import { StyleSheet, View } from 'react-native';
import { useTheme } from '@/theme/ThemeProvider';

const styles = StyleSheet.create({
  navigationMapContainer: {
    height: 200,
    justifyContent: 'flex-start',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 10,
    overflow: 'hidden',
  },
});

/** The navigation's map box; it stays empty until a position is there to show. */
export function NavigationMap() {
  const { Colors } = useTheme();
  return <View testID="navigationMap" style={[styles.navigationMapContainer, { borderColor: Colors.buttonPrimaryBorderColor }]} />;
}
