import { StyleSheet } from 'react-native';

import type { ThemeColors } from '../variables';

/** The scene-description box over the environment map; framed in dark mode, where it would melt into the map. */
export function getSceneDescriptionStyles(Colors: ThemeColors, darkMode: boolean) {
  return StyleSheet.create({
    sceneDescriptionTextBoxContainer: {
      backgroundColor: Colors.bgColor,
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      borderRadius: 10,
      padding: 20,
      paddingTop: 10,
      borderColor: Colors.oppColor,
      borderWidth: darkMode ? 2 : 0,
    },
    speakingHeaderText: { fontSize: 14, fontFamily: 'Montserrat', marginBottom: 5, color: Colors.oppColor },
    scrollViewContainer: { flexGrow: 1, justifyContent: 'center' },
    sceneDescriptionText: { fontSize: 18, color: Colors.oppColor, fontFamily: 'Montserrat', paddingHorizontal: 0 },
  });
}
