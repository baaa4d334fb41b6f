import { createAsyncThunk } from '@reduxjs/toolkit';

import type { SystemSoundName } from './AudioManager';
import { AudioManager } from './AudioManagerInstance';

/**
 * Plays one of the system sounds. Screens dispatch it rather than reach for the player, and the
 * action (with the sound's name as its argument) marks in the store's history when it played.
 */
export const playSystemSound = createAsyncThunk('audio/playSystemSound', (name: SystemSoundName) => {
  AudioManager.playSystemSound(name);
});
