import { Image, Platform } from 'react-native';
import type Sound from 'react-native-sound';

import { resolveAssetUrl } from './assets';
import type { AudioCategory, AudioPlayer, SoundPlayer } from './types';

type SoundLibrary = typeof Sound;

/** How long a sound may take to load before it counts as failed. */
const LOAD_TIMEOUT_MS = 15000;

// The library reads its native module when it loads and throws there on a phone without it: it
// loads with the first sound, so that a missing module is a failed load, not a failed start.
let library: Promise<SoundLibrary> | undefined;
// Its types declare the CommonJS form; the bundler hands over the ES module with the class as default.
const loadLibrary = () =>
  (library ??= import('react-native-sound').then(
    (module: unknown) => (module as { default?: SoundLibrary }).default ?? (module as SoundLibrary),
  ));

/**
 * Where the library finds a sound: the bundle's own file when the sound table has one (a packed
 * asset becomes its address), else the file as the phone's app bundle ships it, which is how the
 * asset paths name it ("asset:/name.flac" on Android, "name.m4a" in the iOS main bundle).
 */
function soundFile(assetPath: string, mainBundle: string): { file: string; basePath: string } {
  const bundled: unknown = resolveAssetUrl(assetPath);
  if (typeof bundled === 'string' && bundled !== '') return { file: bundled, basePath: '' };
  if (typeof bundled === 'number') {
    const uri = Image.resolveAssetSource(bundled)?.uri;
    if (uri) return { file: uri, basePath: '' };
  }
  if (Platform.OS === 'ios' && !assetPath.startsWith('/')) return { file: assetPath, basePath: mainBundle };
  return { file: assetPath, basePath: '' };
}

class PhoneSoundPlayer implements SoundPlayer {
  private sound: Sound | undefined;
  private playing = false;
  private released = false;
  private onEnd: ((success: boolean) => void) | undefined;

  /** Takes the loaded sound; one that arrives after a release is let go at once. */
  attach(sound: Sound): void {
    if (this.released) sound.release();
    else this.sound = sound;
  }

  get isReleased(): boolean {
    return this.released;
  }

  isPlaying(): boolean {
    return this.playing;
  }

  play(onEnd?: (success: boolean) => void): void {
    const sound = this.sound;
    this.onEnd = onEnd;
    this.playing = true;
    if (!sound) {
      this.finish(false);
      return;
    }
    sound.play((success) => this.finish(success));
  }

  pause(): void {
    this.playing = false;
    this.onEnd = undefined;
    this.sound?.pause();
  }

  stop(): void {
    this.playing = false;
    this.onEnd = undefined;
    // The library's stop rewinds as well.
    this.sound?.stop();
  }

  release(): void {
    this.stop();
    this.released = true;
    this.sound?.release();
    this.sound = undefined;
  }

  private finish(success: boolean): void {
    this.playing = false;
    const report = this.onEnd;
    this.onEnd = undefined;
    report?.(success);
  }
}

/** The audio player over the phone's native sound library. */
export const phoneAudioPlayer: AudioPlayer = {
  setCategory(category: AudioCategory) {
    loadLibrary()
      .then((SoundClass) => SoundClass.setCategory(category))
      .catch(() => {
        // No sound library on this phone: the loads report it.
      });
  },
  createPlayer(assetPath, onLoad) {
    const player = new PhoneSoundPlayer();
    let reported = false;
    const report = (error?: Error) => {
      if (reported) return;
      reported = true;
      clearTimeout(timer);
      onLoad(error);
    };
    const timer = setTimeout(() => report(new Error(`could not load ${assetPath} in time`)), LOAD_TIMEOUT_MS);
    loadLibrary().then(
      (SoundClass) => {
        if (player.isReleased) {
          report(new Error(`${assetPath} was let go before it loaded`));
          return;
        }
        try {
          const { file, basePath } = soundFile(assetPath, SoundClass.MAIN_BUNDLE);
          const sound: Sound = new SoundClass(file, basePath, (error: unknown) => {
            if (error || reported) {
              sound.release();
              report(new Error(`could not load ${assetPath}`));
              return;
            }
            player.attach(sound);
            report();
          });
        } catch {
          report(new Error(`could not load ${assetPath}`));
        }
      },
      () => report(new Error(`no sound player on this phone for ${assetPath}`)),
    );
    return player;
  },
};
