/*
 * Mounts one or two audio buttons on a real store with a fake player behind them, then compares
 * labels on screen, the player's record of each path and the audio state in the store. A fresh
 * player is installed before each test, and setup builds the store and the tree. Each mount or
 * click is followed by a flush, because preloading and toggling finish asynchronously.
 */
import '@/core/i18n/i18n';

import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';

import { createAppStore } from '@/app/store';
import { selectAudioTrackByPath } from '@/core/audio/audioSlice';
import { useAudioPlayerForTests } from '@/platform/audio';
import { FakeAudioPlayer } from '@/platform/audio/fakeAudio';
import { ThemeProvider } from '@/theme/ThemeProvider';

import { AppAudioButton } from './AppAudioButton';

let player: FakeAudioPlayer;
beforeEach(() => {
  // The fake must be in place before setup renders, since mounting a button already dispatches its
  // preload.
  player = useAudioPlayerForTests(new FakeAudioPlayer());
});

function setup(paths: string[]) {
  const { store } = createAppStore({ runSagas: false, persistTimeoutMs: 0 });
  const view = render(
    <Provider store={store}>
      <ThemeProvider>
        {paths.map((path) => (
          <AppAudioButton key={path} title={`Lesson ${path}`} audioPath={path} testID={`audio-${path}`} />
        ))}
      </ThemeProvider>
    </Provider>,
  );
  return { store, view };
}

/**
 * A zero timeout resolves after the promise callbacks queued so far, and act renders what they
 * changed before the next assertion.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('AppAudioButton', () => {
  it('plays one track at a time and shows Pause while playing', async () => {
    const { store } = setup(['one', 'two']);
    await flush();
    fireEvent.click(screen.getByTestId('audio-one'));
    await flush();
    expect(screen.getAllByLabelText('Pause')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('audio-two'));
    await flush();
    expect(player.latest('one')!.playing).toBe(false);
    expect(player.latest('two')!.playing).toBe(true);
    expect(selectAudioTrackByPath(store.getState(), 'one').isPlaying).toBe(false);
    await act(async () => player.latest('two')!.finish());
    expect(screen.queryAllByLabelText('Pause')).toHaveLength(0);
  });

  it('names itself with its title and hint, and releases its track when it goes away', async () => {
    const { store, view } = setup(['one']);
    await flush();
    expect(screen.getByTestId('audio-one')).toHaveAttribute('aria-label', expect.stringMatching(/^Lesson one: /));
    // One keyboard stop: the inner icon button is no nameless second one.
    const stops = [...view.container.querySelectorAll<HTMLElement>('[tabindex]')].filter((node) => node.tabIndex >= 0);
    expect(stops).toEqual([screen.getByTestId('audio-one')]);
    view.unmount();
    // Unmounting runs the effect's cleanup, which dispatches the release. The empty map below
    // shows that the entry is dropped, not just reset.
    expect(player.latest('one')!.released).toBe(true);
    expect(store.getState().audio.audioTracks).toEqual({});
  });
});
