import { NavigationContext } from '@react-navigation/native';
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { type ReactNode, useContext, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  type AudioState,
  pauseAllAudioPlayback,
  preloadAudio,
  releaseAudioTrack,
  selectAudioTrackByPath,
  toggleAudioPlayback,
} from '@/core/audio/audioSlice';
import { accessibilityProps } from '@/platform/a11y';
import { space } from '@/theme/sizes';
import { useTheme } from '@/theme/ThemeProvider';
import { AppButton, type AppButtonProps } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import type { TextPresetName } from '@/ui/presets/textPresets';

import { Pause, Play } from './icons/AudioIcons';

// The kit knows the audio slice only, not the app's store.
type WithAudio = { audio: AudioState };
type AudioDispatch = ThunkDispatch<WithAudio, unknown, UnknownAction>;

export interface AppAudioButtonProps extends Omit<AppButtonProps, 'title' | 'children'> {
  title: string;
  children?: ReactNode;
  audioPath: string;
  onPlay?: () => void;
  audioTextPreset?: TextPresetName;
  isColorSwitched?: boolean;
}

/** A play/pause button bound to one instruction track. */
export function AppAudioButton({
  title,
  children,
  audioPath,
  onPlay = () => undefined,
  audioTextPreset,
  isColorSwitched,
  ...buttonProps
}: AppAudioButtonProps) {
  const { t } = useTranslation();
  const { Layout } = useTheme();
  const dispatch = useDispatch<AudioDispatch>();
  const navigation = useContext(NavigationContext);
  const track = useSelector((state: WithAudio) => selectAudioTrackByPath(state, audioPath));

  if (track.errorMessage) throw new Error(track.errorMessage);

  useEffect(() => {
    // A thunk's promise never rejects: a failed load lands in the track's state, and the button reads it.
    void dispatch(preloadAudio(audioPath));
    return () => {
      dispatch(releaseAudioTrack(audioPath));
    };
  }, [audioPath, dispatch]);

  useEffect(() => navigation?.addListener('blur', () => dispatch(pauseAllAudioPlayback())), [navigation, dispatch]);

  const toggle = () => {
    onPlay();
    void dispatch(toggleAudioPlayback(audioPath));
  };

  const hint = t('UsageHints.audioButtonHint');
  const Icon = track.isPlaying ? Pause : Play;
  const iconButton = (
    <AppButton
      preset="noBgBorder"
      title={title}
      onPress={toggle}
      customAccessibilityRole="none"
      // The outer button is the one control: a second, nameless keyboard stop would only confuse.
      tabIndex={-1}
      {...accessibilityProps({ element: false })}
    >
      <Icon title={title} isColorSwitched={isColorSwitched} />
    </AppButton>
  );

  if (children === undefined) {
    return (
      <AppButton
        title={title}
        onPress={toggle}
        accessible={false}
        customAccessibilityHint={`${title}: ${hint}`}
        customAccessibilityRole="button"
        {...buttonProps}
      >
        <View style={[Layout.row, { width: '100%', alignItems: 'center', paddingHorizontal: space(5) }]}>
          <AppText
            preset={audioTextPreset}
            style={{ lineHeight: 30, flexShrink: 1 }}
            {...accessibilityProps({ element: true, label: title, hint })}
          >
            {title}
          </AppText>
          <View style={[Layout.row, styles.iconColumn]}>{iconButton}</View>
        </View>
      </AppButton>
    );
  }

  // With controls of its own below (a question's answers), the button may not be one control:
  // a control inside a control is lost to the reader. The title row is then the reader's and the
  // keyboard's way to play, and the surface around it takes only the taps of a finger.
  return (
    <AppButton title={title} onPress={toggle} customAccessibilityRole="none" tabIndex={-1} {...buttonProps}>
      <AppButton
        title={title}
        onPress={toggle}
        preset="noBgBorder"
        style={[Layout.row, styles.titleRow]}
        customAccessibilityHint={title}
        {...accessibilityProps({ hint: t('UsageHints.questionHint') })}
      >
        <AppText preset={audioTextPreset} style={styles.rowTitle}>
          {title}
        </AppText>
        <View style={[Layout.row, styles.iconColumn]}>{iconButton}</View>
      </AppButton>
      {children}
    </AppButton>
  );
}

const styles = StyleSheet.create({
  titleRow: { height: 'auto', alignItems: 'center', justifyContent: 'flex-start', marginBottom: space(6), borderRadius: 0 },
  rowTitle: { flexShrink: 1 },
  // The icon keeps its width; a long title wraps beside it instead of running under it.
  iconColumn: { flexGrow: 1, flexShrink: 0, justifyContent: 'flex-end' },
});
