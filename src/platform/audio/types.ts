/** One loaded sound file of the app's bundle. */
export interface SoundPlayer {
  isPlaying(): boolean;
  /** Plays from where it stands; `onEnd` reports whether playback ended successfully. */
  play(onEnd?: (success: boolean) => void): void;
  pause(): void;
  /** Stops and rewinds. */
  stop(): void;
  release(): void;
}

export type AudioCategory = 'Playback';

/** The audio player for files shipped with the app. */
export interface AudioPlayer {
  setCategory(category: AudioCategory): void;
  /** Creates a player for an asset path; `onLoad` reports an error, or none once it can play. */
  createPlayer(assetPath: string, onLoad: (error?: Error) => void): SoundPlayer;
}
