import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface EmbeddedVideoProps {
  /** The video's id at the online video service. */
  videoId: string;
  /** The player's address that the encoded id is appended to (a build setting); empty loads nothing. */
  embedUrl: string;
  height: number;
  showControls: boolean;
  /** Names the frame in the page's list of frames; the caller labels the video for the reader itself. */
  title: string;
  style?: StyleProp<ViewStyle>;
}

/** An embedded player of the online video service, showing one video by its id. */
export type EmbeddedVideoPlayer = ComponentType<EmbeddedVideoProps>;
