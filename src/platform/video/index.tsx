import { createElement } from 'react';
import { View } from 'react-native';

import { videoFrameAddress } from './address';
import type { EmbeddedVideoPlayer } from './types';

export { videoFrameAddress } from './address';
export type { EmbeddedVideoPlayer } from './types';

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
