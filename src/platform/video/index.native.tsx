import { type ComponentType, createElement, useEffect, useState } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { videoFrameAddress, webOrigin } from './address';
import type { EmbeddedVideoPlayer } from './types';

export { videoFrameAddress } from './address';
export type { EmbeddedVideoPlayer } from './types';

type WebViewComponent = ComponentType<WebViewProps>;

// The web view's native module is looked up when the library loads, and a phone without it
// throws there: it loads with the first video, and without it the box stays empty.
let loaded: WebViewComponent | null | undefined;
let loading: Promise<WebViewComponent | null> | undefined;
const loadWebView = () =>
  (loading ??= import('react-native-webview').then(
    (module) => (loaded = module.WebView as unknown as WebViewComponent),
    () => (loaded = null),
  ));

function useWebView(): WebViewComponent | null | undefined {
  const [component, setComponent] = useState<{ view: WebViewComponent | null | undefined }>({ view: loaded });
  useEffect(() => {
    if (component.view !== undefined) return;
    let live = true;
    void loadWebView().then((view) => {
      if (live) setComponent({ view });
    });
    return () => {
      live = false;
    };
  }, [component]);
  return component.view;
}

// On a phone the player is a web view on the player's page. It stays out of the reader's way: the
// view that holds it is the one element the reader meets. It never leaves the player's site (a tap
// on the video's title would open the service's own page inside the help).
export const EmbeddedVideo: EmbeddedVideoPlayer = ({ videoId, embedUrl, height, showControls, title, style }) => {
  const WebView = useWebView();
  const address = videoFrameAddress(embedUrl, videoId, showControls);
  const origin = address === null ? undefined : webOrigin(address);
  return (
    <View style={[{ width: '100%', height }, style]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {/* The library's component arrives with its module; it is the same component at every render. */}
      {WebView &&
        address !== null &&
        origin !== undefined &&
        createElement(WebView, {
          source: { uri: address },
          originWhitelist: [origin],
          onShouldStartLoadWithRequest: ({ url }) => url === 'about:blank' || url.toLowerCase().startsWith(`${origin}/`),
          setSupportMultipleWindows: false,
          allowsInlineMediaPlayback: true,
          mediaPlaybackRequiresUserAction: true,
          accessibilityLabel: title,
          style: { flex: 1 },
        })}
    </View>
  );
};
