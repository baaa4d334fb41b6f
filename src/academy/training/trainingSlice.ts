import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { applyStateUpdate, type StateUpdatePayload } from '@/core/migration/stateUpdate';

import { areAllLevelsDone, LevelConfig, type LevelProgress, passedLevelNames, recordedLevelNames } from './trainingModel';

export interface TrainingState {
  currentlyPlaying?: unknown;
  /** Missing in records saved by some older versions: read it through `selectLevelProgress`. */
  levelProgress: LevelProgress;
  safetyInstructionsPlayed: boolean;
  generalInstructionsPlayed: boolean;
  allTrainingCompleted: boolean;
}

export const initialState: TrainingState = {
  levelProgress: {},
  safetyInstructionsPlayed: false,
  generalInstructionsPlayed: false,
  allTrainingCompleted: false,
};

const TRAINING_FIELDS: readonly (keyof TrainingState)[] = [
  'currentlyPlaying',
  'levelProgress',
  'safetyInstructionsPlayed',
  'generalInstructionsPlayed',
  'allTrainingCompleted',
];

export type UpdateTrainingStatePayload = StateUpdatePayload;

export interface LevelProgressPayload {
  levelName: string;
  levelStatus: boolean;
}

export const trainingSlice = createSlice({
  name: 'training',
  initialState,
  reducers: {
    updateTrainingState(state, action: PayloadAction<UpdateTrainingStatePayload>) {
      applyStateUpdate('training', TRAINING_FIELDS, state, action.payload);
    },
    updateCurrentlyPlaying(state, action: PayloadAction<unknown>) {
      state.currentlyPlaying = action.payload;
    },
    addLevelProgress(state, action: PayloadAction<LevelProgressPayload>) {
      const { levelName, levelStatus } = action.payload;
      const levelProgress = { ...(state.levelProgress ?? {}), [levelName]: levelStatus };
      state.levelProgress = levelProgress;
      state.allTrainingCompleted = areAllLevelsDone(levelProgress, LevelConfig);
    },
    resetLevelProgress(state) {
      state.levelProgress = {};
      state.allTrainingCompleted = false;
    },
    setSafetyInstructionsPlayed(state, action: PayloadAction<boolean>) {
      state.safetyInstructionsPlayed = action.payload;
    },
    setGeneralInstructionsPlayed(state, action: PayloadAction<boolean>) {
      state.generalInstructionsPlayed = action.payload;
    },
  },
});

export const {
  updateTrainingState,
  updateCurrentlyPlaying,
  addLevelProgress,
  resetLevelProgress,
  setSafetyInstructionsPlayed,
  setGeneralInstructionsPlayed,
} = trainingSlice.actions;

interface WithTraining {
  training: TrainingState;
}

const EMPTY_PROGRESS: LevelProgress = Object.freeze({});

export const selectLevelProgress = (state: WithTraining): LevelProgress => state.training.levelProgress ?? EMPTY_PROGRESS;
/** The levels recorded as passed (an entry whose value is true). */
export const selectPassedLevelNames: (state: WithTraining) => string[] = createSelector(
  [(state: WithTraining) => state.training.levelProgress],
  (levelProgress) => passedLevelNames(levelProgress),
);
/**
 * The levels that count for the walk gate: every name with an entry in the progress map. A restored
 * or migrated map may hold an entry that is not true; the walker passed that level all the same.
 */
export const selectRecordedLevelNames: (state: WithTraining) => string[] = createSelector(
  [(state: WithTraining) => state.training.levelProgress],
  (levelProgress) => recordedLevelNames(levelProgress),
);
export const selectAllTrainingCompleted = (state: WithTraining) => state.training.allTrainingCompleted;
export const selectSafetyInstructionsPlayed = (state: WithTraining) => state.training.safetyInstructionsPlayed;
export const selectGeneralInstructionsPlayed = (state: WithTraining) => state.training.generalInstructionsPlayed;

export default trainingSlice.reducer;
