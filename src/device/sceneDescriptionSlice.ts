import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

/**
 * The parts of the scene description the device is speaking, by their position. Keyed rather than
 * a list, so that a part with a huge position adds one entry and no room for the positions below.
 */
export interface SceneDescriptionState {
  textParts: Record<number, string>;
}

export const initialState: SceneDescriptionState = { textParts: {} };

/** A part the device sent that cannot be read; thrown from the reducer so that the message loop sees it. */
export class SceneDescriptionPartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SceneDescriptionPartError';
  }
}

const LEADING_WHOLE_NUMBER = /^[+-]?\d+/;

// Read from the start as the device writes it: a sign, the digits, and nothing more is looked at.
function leadingWholeNumber(text: string): number {
  const match = LEADING_WHOLE_NUMBER.exec(text);
  return match ? Number.parseInt(match[0], 10) : Number.NaN;
}

/** The position of a part ("current/total;text"), or a refusal; the total bounds nothing. */
export function readSceneDescriptionPart(payload: string): { position: number | undefined; text: string } {
  const separator = payload.indexOf(';');
  if (separator < 0) {
    throw new SceneDescriptionPartError(`Payload "${payload}" does not match pattern "index;text"`);
  }
  const indexText = payload.slice(0, separator);
  const text = payload.slice(separator + 1);
  const pieces = indexText.split('/');
  if (pieces.length !== 2) {
    throw new SceneDescriptionPartError(`Index "${indexText}" does not match pattern "current/total"`);
  }
  const current = leadingWholeNumber(pieces[0]);
  // A position that is no number or negative has no place; the part is dropped without a word.
  return { position: Number.isInteger(current) && current >= 0 ? current : undefined, text };
}

export const sceneDescriptionSlice = createSlice({
  name: 'scene_description',
  initialState,
  reducers: {
    addRawSceneDescriptionTextPart(state, action: PayloadAction<string>) {
      const { position, text } = readSceneDescriptionPart(String(action.payload));
      if (position !== undefined) state.textParts[position] = text;
    },
    resetSceneDescription(state) {
      state.textParts = {};
    },
  },
});

export const { addRawSceneDescriptionTextPart, resetSceneDescription } = sceneDescriptionSlice.actions;

type WithSceneDescription = { sceneDescription: SceneDescriptionState };

export const selectTextParts = (state: WithSceneDescription) => state.sceneDescription.textParts;

/** The parts in ascending position, joined with nothing between them; recomputed only when the parts change. */
export const selectSceneDescriptionText = createSelector([selectTextParts], (textParts) =>
  Object.keys(textParts)
    .map(Number)
    .sort((a, b) => a - b)
    .map((position) => textParts[position])
    .join(''),
);

export default sceneDescriptionSlice.reducer;
