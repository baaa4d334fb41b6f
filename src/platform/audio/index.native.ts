import { phoneAudioPlayer } from './PhoneAudioPlayer';
import type { AudioPlayer } from './types';

export type { AudioPlayer, SoundPlayer } from './types';

let backend: AudioPlayer = phoneAudioPlayer;

/** The app's audio player; it forwards to the phone's sound library (or a test's player). */
export const audioPlayer: AudioPlayer = {
  setCategory: (category) => backend.setCategory(category),
  createPlayer: (assetPath, onLoad) => backend.createPlayer(assetPath, onLoad),
};

/** Puts a test's player behind `audioPlayer`; gives it back for driving. */
export function useAudioPlayerForTests<T extends AudioPlayer>(player: T): T {
  backend = player;
  return player;
}
