import { AudioManagerClass } from './AudioManager';
import { SystemSounds } from './systemSounds';

/** The app's one player of system sounds, loaded when this module loads. */
export const AudioManager = new AudioManagerClass(SystemSounds);
