import { afterEach, describe, expect, it, vi } from 'vitest';

import { phoneAudioPlayer } from './PhoneAudioPlayer';

// The sound library's class as the app uses it: a load callback (null when loaded), play with an
// end callback, pause, stop, release, and the category of the audio session.
const library = vi.hoisted(() => {
  const state = {
    sounds: [] as FakeSound[],
    category: undefined as string | undefined,
    answer: 'load' as 'load' | 'fail' | 'never',
  };
  class FakeSound {
    static MAIN_BUNDLE = '/bundle';
    static setCategory(category: string) {
      state.category = category;
    }
    calls: string[] = [];
    onEnd: ((success: boolean) => void) | undefined;
    constructor(
      readonly file: string,
      readonly basePath: string,
      onLoad: (error: unknown) => void,
    ) {
      state.sounds.push(this);
      if (state.answer !== 'never') queueMicrotask(() => onLoad(state.answer === 'load' ? null : { message: 'no file' }));
    }
    play(onEnd: (success: boolean) => void) {
      this.calls.push('play');
      this.onEnd = onEnd;
      return this;
    }
    pause() {
      this.calls.push('pause');
      return this;
    }
    stop() {
      this.calls.push('stop');
      return this;
    }
    release() {
      this.calls.push('release');
      return this;
    }
  }
  return { state, FakeSound };
});

vi.mock('react-native-sound', () => ({ default: library.FakeSound }));
vi.mock('react-native', () => ({ Platform: { OS: 'ios' }, Image: { resolveAssetSource: () => undefined } }));
// The bundle's own table knows one sound.
vi.mock('./assets', () => ({ resolveAssetUrl: (path: string) => (path === 'bundled.m4a' ? 'file:///app/bundled.m4a' : undefined) }));

const load = (assetPath: string) =>
  new Promise<{ player: ReturnType<typeof phoneAudioPlayer.createPlayer>; error?: Error }>((resolve) => {
    const player = phoneAudioPlayer.createPlayer(assetPath, (error) => resolve({ player, error }));
  });

afterEach(() => {
  vi.useRealTimers();
  Object.assign(library.state, { sounds: [], category: undefined, answer: 'load' });
});

describe('audio player over the phone sound library', () => {
  it('loads a shipped sound, plays it to its end and lets it go', async () => {
    phoneAudioPlayer.setCategory('Playback');
    const { player, error } = await load('lesson1.m4a');
    expect(error).toBeUndefined();
    const [sound] = library.state.sounds;
    expect([sound.file, sound.basePath]).toEqual(['lesson1.m4a', '/bundle']);
    const ended = vi.fn();
    player.play(ended);
    expect(player.isPlaying()).toBe(true);
    sound.onEnd?.(true);
    expect(ended).toHaveBeenCalledWith(true);
    expect(player.isPlaying()).toBe(false);
    player.release();
    expect(sound.calls).toEqual(['play', 'stop', 'release']);
    expect(library.state.category).toBe('Playback');
  });

  it("takes the bundle table's file where it has one", async () => {
    await load('bundled.m4a');
    expect([library.state.sounds[0].file, library.state.sounds[0].basePath]).toEqual(['file:///app/bundled.m4a', '']);
  });

  it('a failed load is reported, and playing it ends at once without success', async () => {
    library.state.answer = 'fail';
    const { player, error } = await load('missing.m4a');
    expect(error?.message).toBe('could not load missing.m4a');
    const ended = vi.fn();
    player.play(ended);
    expect(ended).toHaveBeenCalledWith(false);
  });

  it('a load that never answers fails at its bound', async () => {
    vi.useFakeTimers();
    library.state.answer = 'never';
    const onLoad = vi.fn();
    phoneAudioPlayer.createPlayer('slow.m4a', onLoad);
    await vi.advanceTimersByTimeAsync(15000);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect((onLoad.mock.calls[0][0] as Error).message).toBe('could not load slow.m4a in time');
  });
});
