import { createElement } from 'react';
import { View } from 'react-native';

import type { EmbeddedVideoPlayer } from './types';

export type { EmbeddedVideoPlayer } from './types';

/**
 * The address of a video's player: the setting, the URL-encoded id and the controls switch. A
 * setting that is no web address gives none, so that no frame ever loads script of another kind.
 */
export function videoFrameAddress(embedUrl: string, videoId: string, showControls: boolean): string | null {
  let scheme: string;
  try {
    scheme = new URL(embedUrl).protocol;
  } catch {
    return null;
  }
  if (scheme !== 'https:' && scheme !== 'http:') return null;
  return `${embedUrl}${encodeURIComponent(videoId)}?controls=${showControls ? 1 : 0}`;
}

// In the browser the player is an inline frame. It is no stop of its own for the keyboard or the
// reader: the view that holds it is the one element the reader meets.
export const EmbeddedVideo: EmbeddedVideoPlayer = ({ videoId, embedUrl, height, showControls, title, style }) => {
  const address = videoFrameAddress(embedUrl, videoId, showControls);
  return (
    <View style={[{ width: '100%', height }, style]}>
      {address !== null &&
        createElement('iframe', {
          src: address,
          title,
          tabIndex: -1,
          'aria-hidden': true,
          allow: 'autoplay; encrypted-media; picture-in-picture',
          referrerPolicy: 'strict-origin-when-cross-origin',
          sandbox: 'allow-scripts allow-same-origin allow-presentation',
          style: { border: 0, width: '100%', height: '100%', display: 'block' },
        })}
    </View>
  );
};
