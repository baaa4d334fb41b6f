// stub: owned by account
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface SessionState {
  currentSessionId?: string;
  currentWalkId?: string;
}

export const initialState: SessionState = {};

export const sessionSlice = createSlice({
  name: 'session',
  initialState,
  reducers: {
    setSessionId(state, action: PayloadAction<string>) {
      state.currentSessionId = action.payload;
    },
    resetSessionId(state) {
      delete state.currentSessionId;
    },
    setCurrentWalkId(state, action: PayloadAction<string>) {
      state.currentWalkId = action.payload;
    },
    resetWalkId(state) {
      delete state.currentWalkId;
    },
  },
});

export const { setSessionId, resetSessionId, setCurrentWalkId, resetWalkId } = sessionSlice.actions;

export default sessionSlice.reducer;
