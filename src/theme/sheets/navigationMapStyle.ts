import { StyleSheet } from 'react-native';

// Each map area is 200 high; the outdoor map view inside its box takes `dropdownStyle.navigationMap`.
// "Fills the space" is a growth from that height: a zero flex basis would fold the map away inside
// the scroll views that hold it.
export const navigationMapStyle = StyleSheet.create({
  navigationMapContainer: {
    height: 200,
    justifyContent: 'flex-start',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 10,
    overflow: 'hidden',
  },
  borderContainer: { borderWidth: 1.5, borderRadius: 10, flexGrow: 1, overflow: 'hidden' },
  indoorMapContainer: { height: 200, flexGrow: 1 },
  locationView: { height: 200, flexGrow: 1 },
});
