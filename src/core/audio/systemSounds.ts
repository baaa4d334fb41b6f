import { getPlatformAudio } from '@/core/config/platform';

/** The device's own signals (link up, link down, error), played by the audio manager. */
export const SystemSounds: Readonly<{ on: string; off: string; error: string }> = {
  on: getPlatformAudio('tamiro_system_on', 'wav'),
  off: getPlatformAudio('tamiro_system_off', 'wav'),
  error: getPlatformAudio('tamiro_system_error_sorted', 'wav'),
};
