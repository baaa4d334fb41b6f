import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { VIDEO_EMBED_URL } from '@/core/config/constants';
import { selectIsNetworkWorking } from '@/core/network/networkSlice';
import { accessibilityProps } from '@/platform/a11y';
import { EmbeddedVideo } from '@/platform/video';
import { space } from '@/theme/sizes';
import { AppText } from '@/ui/AppText';

const PLAYER_HEIGHT = 200;
const doNothing = () => undefined;

export interface YoutubeViewProps {
  videoId: string;
  accessibilityLabel?: string;
}

/**
 * A help video: the embedded player while the internet is reachable, a short text otherwise.
 * Two clear bands lie over the player and swallow presses, so that a tap near its title or its
 * side does not take the walker away to the video service.
 */
export function YoutubeView({ videoId, accessibilityLabel }: YoutubeViewProps) {
  const { t } = useTranslation();
  const isWorking = useAppSelector(selectIsNetworkWorking);
  const band = { onPress: doNothing, tabIndex: -1 as const, ...accessibilityProps({ hidden: true }) };
  const offlineText = t('TamiroHelp.noVideoInternet');
  // The reader meets one button named as given, online or not; offline it also hears why there is
  // no video. The offline words are drawn beside the button and under it, not inside it, so that
  // no visible text is left out of the button's name.
  return (
    <View style={styles.frame}>
      {!isWorking && (
        <AppText preset="medium" style={styles.offline} {...accessibilityProps({ hidden: true })}>
          {offlineText}
        </AppText>
      )}
      <View
        style={isWorking ? styles.player : StyleSheet.absoluteFill}
        {...accessibilityProps({ element: true, role: 'button', label: accessibilityLabel, hint: isWorking ? undefined : offlineText })}
      >
        {isWorking && (
          <>
            {/* Drawn just short of opaque: fully opaque web views hide the bands above them on some phones. */}
            <EmbeddedVideo
              videoId={videoId}
              embedUrl={VIDEO_EMBED_URL}
              height={PLAYER_HEIGHT}
              showControls={false}
              title={accessibilityLabel ?? ''}
              style={styles.video}
            />
            <Pressable style={styles.topBand} {...band} />
            <Pressable style={styles.rightBand} {...band} />
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginBottom: space(5) },
  player: { height: PLAYER_HEIGHT, width: '100%' },
  video: { opacity: 0.99 },
  topBand: { position: 'absolute', top: 0, left: 0, right: 0, height: 50 },
  rightBand: { position: 'absolute', top: 0, right: 0, width: '30%', height: PLAYER_HEIGHT },
  offline: { paddingVertical: space(5) },
});
