import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { EmbeddedVideo } from './index.native';

// The web view as the player uses it: the props it is given are what the phone's view would load.
const webView = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }));
vi.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    webView.props.push(props);
    return <div data-testid="webView" />;
  },
}));

describe('video view on a phone', () => {
  it("loads the player's page in a web view that never leaves the player's site", async () => {
    render(<EmbeddedVideo videoId="a b" embedUrl="https://Player.example/embed/" height={200} showControls={false} title="Video" />);
    await screen.findByTestId('webView');
    const props = webView.props.at(-1)!;
    expect(props.source).toEqual({ uri: 'https://Player.example/embed/a%20b?controls=0' });
    const allowed = props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(
      ['https://player.example/embed/x', 'about:blank', 'https://player.example.evil/x', 'https://other.example/'].map((url) =>
        allowed({ url }),
      ),
    ).toEqual([true, true, false, false]);
  });

  it('a setting that is no web address shows no web view', async () => {
    webView.props.length = 0;
    render(<EmbeddedVideo videoId="x" embedUrl="javascript:alert(1)//" height={200} showControls={false} title="Video" />);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(webView.props).toEqual([]);
  });
});
