import { configureStore } from '@reduxjs/toolkit';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { useAudioPlayerForTests } from '@/platform/audio';
import { FakeAudioPlayer } from '@/platform/audio/fakeAudio';

import { AudioManagerClass } from './AudioManager';
import audioReducer, {
  pauseAllAudioPlayback,
  preloadAudio,
  releaseAudioTrack,
  selectAudioTrackByPath,
  toggleAudioPlayback,
} from './audioSlice';
import { AudioTrackManager, AudioTrackManagerClass } from './AudioTrackManager';

let player: FakeAudioPlayer;
const makeStore = () => configureStore({ reducer: { audio: audioReducer } });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  player = useAudioPlayerForTests(new FakeAudioPlayer());
  AudioTrackManager.stopAllAudioPlayback();
  for (const path of ['a', 'b', 'c']) AudioTrackManager.releaseTrack(path);
});

describe('instruction tracks', () => {
  it('starting a second track stops and rewinds the first; pause then play resumes', async () => {
    const store = makeStore();
    await store.dispatch(preloadAudio('a'));
    await store.dispatch(preloadAudio('b'));
    void store.dispatch(toggleAudioPlayback('a'));
    await flush();
    player.latest('a')!.advance(5);
    void store.dispatch(toggleAudioPlayback('b'));
    await flush();
    const track = (path: string) => selectAudioTrackByPath(store.getState(), path);
    expect(track('a').isPlaying).toBe(false);
    expect(player.latest('a')!.position).toBe(0);
    expect(track('b').isPlaying).toBe(true);

    player.latest('b')!.advance(3);
    await store.dispatch(toggleAudioPlayback('b'));
    expect(track('b').isPlaying).toBe(false);
    void store.dispatch(toggleAudioPlayback('b'));
    await flush();
    expect(player.latest('b')!.position).toBe(3);
    player.latest('b')!.finish();
    await flush();
    expect(track('b')).toEqual({ isPlaying: false, isLoaded: true });
  });

  it('load and playback failures land in the entry', async () => {
    const store = makeStore();
    player.failingLoads.set('c', 'decoder missing');
    await store.dispatch(preloadAudio('c'));
    expect(selectAudioTrackByPath(store.getState(), 'c').errorMessage).toBe('Failed to load audio asset: decoder missing');

    await store.dispatch(preloadAudio('a'));
    void store.dispatch(toggleAudioPlayback('a'));
    await flush();
    player.latest('a')!.finish(false);
    await flush();
    expect(selectAudioTrackByPath(store.getState(), 'a')).toMatchObject({
      isPlaying: false,
      errorMessage: 'Failed to play audio track: a',
    });
  });

  it('a press while the track is still loading is ignored, not an error', async () => {
    const store = makeStore();
    void store.dispatch(preloadAudio('a'));
    await store.dispatch(toggleAudioPlayback('a'));
    expect(selectAudioTrackByPath(store.getState(), 'a')).toEqual({ isPlaying: false, isLoaded: false });
    await flush();
    expect(selectAudioTrackByPath(store.getState(), 'a').isLoaded).toBe(true);
  });

  it('a press on a track the cache let go of loads it again and plays it', async () => {
    const store = makeStore();
    await store.dispatch(preloadAudio('a'));
    AudioTrackManager.releaseTrack('a'); // what an eviction does: the entry stays, the player goes
    void store.dispatch(toggleAudioPlayback('a'));
    await flush();
    expect(player.latest('a')!.playing).toBe(true);
    expect(selectAudioTrackByPath(store.getState(), 'a')).toEqual({ isPlaying: true, isLoaded: true });
  });

  it('pausing all and releasing a track', async () => {
    const store = makeStore();
    await store.dispatch(preloadAudio('a'));
    void store.dispatch(toggleAudioPlayback('a'));
    await flush();
    store.dispatch(pauseAllAudioPlayback());
    expect(player.latest('a')!.playing).toBe(false);
    expect(selectAudioTrackByPath(store.getState(), 'a').isPlaying).toBe(false);
    store.dispatch(releaseAudioTrack('a'));
    expect(player.latest('a')!.released).toBe(true);
    expect(store.getState().audio.audioTracks).toEqual({});
  });
});

describe('AudioTrackManager cache', () => {
  it('the 101st player evicts the least recently used; a toggle of it is "not found"', async () => {
    const fake = new FakeAudioPlayer();
    const manager = new AudioTrackManagerClass(fake, 100);
    for (let i = 0; i < 100; i++) await manager.preloadAudio(`t${i}`);
    manager.getPreloadedAudio('t0');
    await manager.preloadAudio('t100');
    expect(fake.latest('t1')!.released).toBe(true);
    expect(fake.latest('t0')!.released).toBe(false);
    expect(() => manager.getPreloadedAudio('t1')).toThrow('Audio track t1 was not found (not preloaded ?)');
  });
});

describe('AudioManager', () => {
  it('loads the three sounds, plays by name, and swallows unknown names', async () => {
    const fake = new FakeAudioPlayer();
    fake.failingLoads.set('off.wav', 'gone');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const manager = new AudioManagerClass({ on: 'on.wav', off: 'off.wav', error: 'error.wav' }, fake);
    await flush();
    expect(fake.category).toBe('Playback');
    expect(errors).toHaveBeenCalledWith('failed to load system sound: off.wav. Error:gone');
    manager.playSystemSound('on');
    expect(fake.latest('on.wav')!.playing).toBe(true);
    manager.playSystemSound('beep');
    expect(logs).toHaveBeenCalledWith('system sounds error');
  });
});
