import type { AudioCategory, AudioPlayer, SoundPlayer } from './types';

/** A player that tests drive by hand: loads succeed on the next tick unless told otherwise. */
export class FakeSoundPlayer implements SoundPlayer {
  playing = false;
  position = 0;
  released = false;
  private onEnd: ((success: boolean) => void) | undefined;

  constructor(readonly assetPath: string) {}

  isPlaying(): boolean {
    return this.playing;
  }
  play(onEnd?: (success: boolean) => void): void {
    this.playing = true;
    this.onEnd = onEnd;
  }
  pause(): void {
    this.playing = false;
    this.onEnd = undefined;
  }
  stop(): void {
    this.pause();
    this.position = 0;
  }
  release(): void {
    this.stop();
    this.released = true;
  }
  /** Lets the track run for a while (tests read `position` to see where it stands). */
  advance(seconds: number): void {
    if (this.playing) this.position += seconds;
  }
  /** Ends playback as the player would at the end of the file (or on a decoding failure). */
  finish(success = true): void {
    const report = this.onEnd;
    this.playing = false;
    this.onEnd = undefined;
    report?.(success);
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  readonly players: FakeSoundPlayer[] = [];
  category: AudioCategory | undefined;
  /** Asset paths whose load fails, with the error message. */
  failingLoads = new Map<string, string>();

  setCategory(category: AudioCategory): void {
    this.category = category;
  }

  createPlayer(assetPath: string, onLoad: (error?: Error) => void): SoundPlayer {
    const player = new FakeSoundPlayer(assetPath);
    this.players.push(player);
    const failure = this.failingLoads.get(assetPath);
    queueMicrotask(() => onLoad(failure === undefined ? undefined : new Error(failure)));
    return player;
  }

  latest(assetPath: string): FakeSoundPlayer | undefined {
    return [...this.players].reverse().find((player) => player.assetPath === assetPath);
  }
}
