// stub: owned by walk and navigation
import { createSlice } from '@reduxjs/toolkit';

export interface SceneDescriptionState {
  textParts: Record<number, string>;
}

export const initialState: SceneDescriptionState = { textParts: {} };

/**
 * No action changes this state: with reducers empty, the reducer returns the state it is given,
 * starting from initialState.
 */
export const sceneDescriptionSlice = createSlice({
  name: 'scene_description',
  initialState,
  reducers: {},
});

export default sceneDescriptionSlice.reducer;
