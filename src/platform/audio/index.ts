import { FakeAudioPlayer } from './fakeAudio';
import type { AudioCategory, AudioPlayer, SoundPlayer } from './types';

export type { AudioPlayer, SoundPlayer } from './types';

/** A player over the browser's audio element. */
class ElementSoundPlayer implements SoundPlayer {
  private playing = false;
  released = false;
  private onEnd: ((success: boolean) => void) | undefined;

  constructor(private readonly element: HTMLAudioElement) {
    element.addEventListener('ended', () => this.finish(true));
    element.addEventListener('error', () => {
      if (this.playing) this.finish(false);
    });
  }

  isPlaying(): boolean {
    return this.playing;
  }

  play(onEnd?: (success: boolean) => void): void {
    this.onEnd = onEnd;
    this.playing = true;
    let started: Promise<void> | undefined;
    try {
      started = this.element.play();
    } catch {
      this.finish(false);
      return;
    }
    started?.catch(() => this.finish(false));
  }

  pause(): void {
    this.playing = false;
    this.onEnd = undefined;
    this.element.pause();
  }

  stop(): void {
    this.pause();
    this.element.currentTime = 0;
  }

  release(): void {
    this.released = true;
    this.stop();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private finish(success: boolean): void {
    this.playing = false;
    const report = this.onEnd;
    this.onEnd = undefined;
    report?.(success);
  }
}

// The table of sound file addresses is long: it loads with the first sound, not at start.
let assets: Promise<typeof import('./assets')> | undefined;
const loadAssets = () => (assets ??= import('./assets'));

const elementPlayer: AudioPlayer = {
  setCategory: (_category: AudioCategory) => undefined,
  createPlayer(assetPath, onLoad) {
    const element = new Audio();
    element.preload = 'auto';
    const player = new ElementSoundPlayer(element);
    let reported = false;
    const report = (error?: Error) => {
      if (reported) return;
      reported = true;
      onLoad(error);
    };
    loadAssets().then(
      ({ resolveAssetUrl }) => {
        // Let go before the table came: nothing to load.
        if (player.released) return;
        const url = resolveAssetUrl(assetPath);
        if (!url) {
          report(new Error(`no sound file shipped for ${assetPath}`));
          return;
        }
        element.addEventListener('canplaythrough', () => report(), { once: true });
        element.addEventListener('error', () => report(new Error(`could not load ${assetPath}`)), { once: true });
        element.src = url;
        element.load();
      },
      () => report(new Error(`could not load the sound table for ${assetPath}`)),
    );
    return player;
  },
};

// Without media playback (jsdom in unit tests, plain Node in benchmarks) the hand-driven player
// stands in, so nothing fails for want of speakers.
const noPlayback = typeof Audio === 'undefined' || (typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent));
let backend: AudioPlayer = noPlayback ? new FakeAudioPlayer() : elementPlayer;

/** The app's audio player; it forwards to the browser's audio elements (or a test's player). */
export const audioPlayer: AudioPlayer = {
  setCategory: (category) => backend.setCategory(category),
  createPlayer: (assetPath, onLoad) => backend.createPlayer(assetPath, onLoad),
};

/** Puts a test's player behind `audioPlayer`; gives it back for driving. */
export function useAudioPlayerForTests<T extends AudioPlayer>(player: T): T {
  backend = player;
  return player;
}
