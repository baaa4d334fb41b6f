import { log } from '@/core/log/logger';
import { type AudioPlayer, audioPlayer, type SoundPlayer } from '@/platform/audio';

export type SystemSoundName = 'on' | 'off' | 'error';

/** The short system sounds, loaded once and played on request. */
export class AudioManagerClass {
  private readonly sounds = new Map<string, SoundPlayer>();

  constructor(
    private readonly systemSounds: Record<SystemSoundName, string>,
    private readonly player: AudioPlayer = audioPlayer,
  ) {
    player.setCategory('Playback');
    this.loadSystemSounds();
  }

  loadSystemSounds(): void {
    for (const [name, path] of Object.entries(this.systemSounds)) {
      const sound = this.player.createPlayer(path, (error) => {
        if (error) console.error(`failed to load system sound: ${path}. Error:${error.message}`);
      });
      this.sounds.set(name, sound);
    }
  }

  playSystemSound(name: string): void {
    try {
      const sound = this.sounds.get(name);
      if (!sound) throw new Error(`unknown system sound: ${name}`);
      sound.play((success) => {
        if (!success) log.warn('play error');
      });
    } catch {
      console.log('system sounds error');
    }
  }
}
