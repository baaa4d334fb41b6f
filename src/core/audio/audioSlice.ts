import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { AudioTrackManager } from './AudioTrackManager';

export interface AudioTrackState {
  isPlaying: boolean;
  isLoaded: boolean;
  errorMessage?: string;
}

export interface AudioState {
  audioTracks: Record<string, AudioTrackState>;
}

export const initialTrackState: AudioTrackState = { isPlaying: false, isLoaded: false };
export const initialAudioState: AudioState = { audioTracks: {} };

const messageOf = (error: { message?: string } | undefined, fallback: string) => error?.message || fallback;

export const preloadAudio = createAsyncThunk('audio/preloadAudio', (path: string) => AudioTrackManager.preloadAudio(path));

// A press on a track that is still loading is ignored; a track the cache let go of (it keeps at
// most a hundred players) is loaded again and then played, so neither ends on the error screen.
export const toggleAudioPlayback = createAsyncThunk(
  'audio/toggleAudioPlayback',
  async (path: string, { dispatch }) => {
    dispatch(audioSlice.actions.stopAllAudioPlaybackExcept(path));
    if (!AudioTrackManager.hasTrack(path)) await AudioTrackManager.preloadAudio(path);
    return AudioTrackManager.toggleAudioPlayback(path);
  },
  {
    condition: (path, { getState }) =>
      AudioTrackManager.hasTrack(path) || (getState() as { audio: AudioState }).audio.audioTracks[path]?.isLoaded === true,
  },
);

export const audioSlice = createSlice({
  name: 'audio',
  initialState: initialAudioState,
  reducers: {
    pauseAllAudioPlayback(state) {
      AudioTrackManager.pauseAllAudioPlayback();
      for (const track of Object.values(state.audioTracks)) track.isPlaying = false;
    },
    stopAllAudioPlaybackExcept(state, action: PayloadAction<string>) {
      AudioTrackManager.stopAllAudioPlayback(action.payload);
      for (const [path, track] of Object.entries(state.audioTracks)) if (path !== action.payload) track.isPlaying = false;
    },
    releaseAudioTrack(state, action: PayloadAction<string>) {
      AudioTrackManager.releaseTrack(action.payload);
      delete state.audioTracks[action.payload];
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(preloadAudio.pending, (state, action) => {
        state.audioTracks[action.meta.arg] = { ...initialTrackState };
      })
      .addCase(preloadAudio.fulfilled, (state, action) => {
        state.audioTracks[action.meta.arg] = { ...(state.audioTracks[action.meta.arg] ?? initialTrackState), isLoaded: true };
      })
      .addCase(preloadAudio.rejected, (state, action) => {
        state.audioTracks[action.meta.arg] = {
          ...(state.audioTracks[action.meta.arg] ?? initialTrackState),
          errorMessage: messageOf(action.error, 'Unhandled error when preloading audio'),
        };
      })
      .addCase(toggleAudioPlayback.pending, (state, action) => {
        const track = state.audioTracks[action.meta.arg];
        if (track) track.isPlaying = !track.isPlaying;
      })
      .addCase(toggleAudioPlayback.fulfilled, (state, action) => {
        const track = state.audioTracks[action.meta.arg];
        if (track) track.isPlaying = false;
      })
      .addCase(toggleAudioPlayback.rejected, (state, action) => {
        const track = state.audioTracks[action.meta.arg];
        if (!track) return;
        track.isPlaying = false;
        track.errorMessage = messageOf(action.error, 'Unhandled error when toggling audio');
      });
  },
});

export const { pauseAllAudioPlayback, stopAllAudioPlaybackExcept, releaseAudioTrack } = audioSlice.actions;

export const selectAudioTrackByPath = (state: { audio: AudioState }, path: string): AudioTrackState =>
  state.audio.audioTracks[path] ?? initialTrackState;

export default audioSlice.reducer;
