import { useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { selectSceneDescriptionText } from '@/device/sceneDescriptionSlice';
import { getSceneDescriptionStyles } from '@/theme/sheets/sceneDescriptionStyle';
import { useTheme } from '@/theme/ThemeProvider';
import { AppText } from '@/ui/AppText';

export interface SceneDescriptionTextBoxProps {
  /** The close request; the map decides what closing means. */
  onPress: () => void;
}

/** What the walker hears, for the companion to read; a tap closes it, a scroll does not. */
export function SceneDescriptionTextBox({ onPress }: SceneDescriptionTextBoxProps) {
  const { t } = useTranslation();
  const { Colors, darkMode } = useTheme();
  const styles = useMemo(() => getSceneDescriptionStyles(Colors, darkMode), [Colors, darkMode]);
  const text = useAppSelector(selectSceneDescriptionText);
  const scrollView = useRef<ScrollView>(null);
  const scrolling = useRef(false);
  const touching = useRef(false);

  // The device adds to the text as it speaks: keep its newest words in view.
  useEffect(() => {
    scrollView.current?.scrollToEnd({ animated: true });
  }, [text]);

  const handleTouchStart = () => {
    touching.current = true;
    scrolling.current = false;
  };
  const handleTouchEnd = () => {
    touching.current = false;
    if (!scrolling.current) onPress();
  };
  const stopScrolling = () => {
    scrolling.current = false;
  };

  // A pointer's click is a tap too; browsers without touch send only that.
  const webClick = { onClick: handleTouchEnd } as object;

  return (
    <View
      style={styles.sceneDescriptionTextBoxContainer}
      testID="sceneDescriptionTextBox"
      onTouchStart={handleTouchStart}
      onTouchEnd={handleTouchEnd}
      {...webClick}
    >
      <AppText style={styles.speakingHeaderText}>{t('SceneDescription.sceneDescriptionTextBoxTitle')}</AppText>
      <ScrollView
        ref={scrollView}
        contentContainerStyle={styles.scrollViewContainer}
        onScrollBeginDrag={() => {
          scrolling.current = true;
        }}
        // The browser reports no drag of its own: a scroll under a finger is one.
        onScroll={() => {
          if (touching.current) scrolling.current = true;
        }}
        scrollEventThrottle={100}
        onScrollEndDrag={stopScrolling}
        onMomentumScrollEnd={stopScrolling}
      >
        <AppText style={styles.sceneDescriptionText}>{text.trim()}</AppText>
      </ScrollView>
    </View>
  );
}
