import { applyStateUpdate, type StateUpdatePayload } from '@/core/migration/stateUpdate';
import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { areAllLevelsDone, LevelConfig, passedLevelNames, type LevelProgress } from './trainingModel';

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

/** @public for the screens being built */
export const trainingActionConstants = {
  UPDATE_TRAINING_STATE: updateTrainingState.type,
  UPDATE_CURRENTLY_PLAYING: updateCurrentlyPlaying.type,
  ADD_LEVEL_PROGRESS: addLevelProgress.type,
  RESET_LEVEL_PROGRESS: resetLevelProgress.type,
  SET_SAFETY_INSTRUCTIONS_PLAYED: setSafetyInstructionsPlayed.type,
  SET_GENERAL_INSTRUCTIONS_PLAYED: setGeneralInstructionsPlayed.type,
} as const;

interface WithTraining {
  training: TrainingState;
}

const EMPTY_PROGRESS: LevelProgress = Object.freeze({});

/** @public for the screens being built */
export const selectTraining = (state: WithTraining) => state.training;
export const selectLevelProgress = (state: WithTraining): LevelProgress => state.training.levelProgress ?? EMPTY_PROGRESS;
/** The levels that count for the walk gate: only those recorded as passed. */
export const selectPassedLevelNames: (state: WithTraining) => string[] = createSelector(
  [(state: WithTraining) => state.training.levelProgress],
  (levelProgress) => passedLevelNames(levelProgress),
);
/** @public for the screens being built */
export const selectAllTrainingCompleted = (state: WithTraining) => state.training.allTrainingCompleted;
/** @public for the screens being built */
export const selectSafetyInstructionsPlayed = (state: WithTraining) => state.training.safetyInstructionsPlayed;
/** @public for the screens being built */
export const selectGeneralInstructionsPlayed = (state: WithTraining) => state.training.generalInstructionsPlayed;

export default trainingSlice.reducer;
