import { getPlatformOS } from '@/platform/identity';

/** Bluetooth identifiers in the case the platform's Bluetooth library reports them. */
export function getPlatformUUID(identifier: string): string {
  return getPlatformOS() === 'ios' ? identifier.toUpperCase() : identifier.toLowerCase();
}

export type AudioKind = 'flac/m4a' | 'wav';

/** Path of a sound file shipped with the app. */
export function getPlatformAudio(name: string, kind: AudioKind = 'flac/m4a'): string {
  if (getPlatformOS() === 'ios') return kind === 'wav' ? `${name}.wav` : `${name}.m4a`;
  return kind === 'wav' ? `asset:/${name}.wav` : `asset:/${name}.flac`;
}
