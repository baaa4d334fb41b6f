import { getPlatformAudio } from '@/core/config/platform';

import { SYSTEM_SOUND_STEMS } from './systemSoundStems';

/** The device's own signals (link up, link down, error), played by the audio manager. */
export const SystemSounds: Readonly<{ on: string; off: string; error: string }> = {
  on: getPlatformAudio(SYSTEM_SOUND_STEMS.on, 'wav'),
  off: getPlatformAudio(SYSTEM_SOUND_STEMS.off, 'wav'),
  error: getPlatformAudio(SYSTEM_SOUND_STEMS.error, 'wav'),
};
