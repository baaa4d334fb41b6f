import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Ids of the backend records of this run; not saved, every launch starts empty. */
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

interface WithSession {
  session: SessionState;
}

export const selectCurrentSessionId = (state: WithSession) => state.session.currentSessionId;
export const selectCurrentWalkId = (state: WithSession) => state.session.currentWalkId;

export default sessionSlice.reducer;
