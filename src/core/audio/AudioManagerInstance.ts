import { SystemSounds } from './systemSounds';
import { AudioManagerClass } from './AudioManager';

/** The app's one player of system sounds, loaded when this module loads. */
export const AudioManager = new AudioManagerClass(SystemSounds);
