import { type AudioPlayer, audioPlayer, type SoundPlayer } from '@/platform/audio';

const AUDIO_CACHE_SIZE = 100;

/** Loaded instruction tracks, least recently used first out once the cache is full. */
export class AudioTrackManagerClass {
  private readonly cache = new Map<string, SoundPlayer>();

  constructor(
    private readonly player: AudioPlayer = audioPlayer,
    private readonly capacity = AUDIO_CACHE_SIZE,
  ) {
    player.setCategory('Playback');
  }

  preloadAudio(path: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const sound = this.player.createPlayer(path, (error) => {
        if (error) {
          reject(new Error(`Failed to load audio asset: ${error.message}`));
          return;
        }
        this.store(path, sound);
        resolve(path);
      });
    });
  }

  getPreloadedAudio(path: string): SoundPlayer {
    const sound = this.cache.get(path);
    if (!sound) throw new Error(`Audio track ${path} was not found (not preloaded ?)`);
    this.cache.delete(path);
    this.cache.set(path, sound);
    return sound;
  }

  hasTrack(path: string): boolean {
    return this.cache.has(path);
  }

  toggleAudioPlayback(path: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const sound = this.getPreloadedAudio(path);
      if (sound.isPlaying()) {
        sound.pause();
        resolve(path);
        return;
      }
      sound.play((success) => (success ? resolve(path) : reject(new Error(`Failed to play audio track: ${path}`))));
    });
  }

  stopAllAudioPlayback(exceptThisAudioTrack?: string): void {
    for (const [path, sound] of this.cache) if (path !== exceptThisAudioTrack) sound.stop();
  }

  pauseAllAudioPlayback(): void {
    for (const sound of this.cache.values()) sound.pause();
  }

  releaseTrack(path: string): void {
    const sound = this.cache.get(path);
    if (!sound) return;
    sound.stop();
    sound.release();
    this.cache.delete(path);
  }

  private store(path: string, sound: SoundPlayer): void {
    const earlier = this.cache.get(path);
    if (earlier && earlier !== sound) earlier.release();
    this.cache.delete(path);
    this.cache.set(path, sound);
    while (this.cache.size > this.capacity) {
      const [oldestPath, oldest] = this.cache.entries().next().value as [string, SoundPlayer];
      this.cache.delete(oldestPath);
      oldest.stop();
      oldest.release();
    }
  }
}

export const AudioTrackManager = new AudioTrackManagerClass();
