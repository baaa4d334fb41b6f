// The academy's audio by file stem, free of any platform: the app turns stems into the phone's
// asset paths, and the lesson-audio script speaks a file for each stem.

export const TRAINING_LANGUAGES = ['en', 'de', 'fr', 'es'] as const;
export type TrainingLanguage = (typeof TRAINING_LANGUAGES)[number];

export interface LevelRow {
  name: string;
  /** The number in the level's audio file names; not its place in the list. */
  audioNumber: number;
  /** Per question, which option (1 or 2) is right. */
  rightOptions: readonly (1 | 2)[];
}

// The list order is the order the academy shows and the walk gate reports.
export const LEVEL_ROWS: readonly LevelRow[] = [
  { name: 'obstacles_intro', audioNumber: 1, rightOptions: [1, 2] },
  { name: 'obstacles_sound', audioNumber: 2, rightOptions: [2, 1] },
  { name: 'obstacles_speed', audioNumber: 3, rightOptions: [1] },
  { name: 'obstacles_3d', audioNumber: 4, rightOptions: [1, 1] },
  { name: 'obstacles_modes', audioNumber: 5, rightOptions: [1] },
  { name: 'obstacle_elevation', audioNumber: 6, rightOptions: [1, 1] },
  { name: 'obstacles_moving', audioNumber: 9, rightOptions: [1, 2] },
  { name: 'obstacles_final', audioNumber: 10, rightOptions: [1, 1, 2] },
  { name: 'obstacle_holes', audioNumber: 7, rightOptions: [1, 1] },
  { name: 'locate_me', audioNumber: 13, rightOptions: [2] },
  { name: 'navigation', audioNumber: 14, rightOptions: [1, 1] },
];

export const introductionStem = (language: TrainingLanguage, row: LevelRow): string => `${language}_level_${row.audioNumber}_introduction`;

/** `questionNumber` counts from 1. */
export const questionStem = (language: TrainingLanguage, row: LevelRow, questionNumber: number): string =>
  `${language}_level_${row.audioNumber}_question_${questionNumber}`;

export type InstructionName = 'general' | 'safety' | 'firstUse' | 'recap';

const INSTRUCTION_STEM_ENDINGS: Readonly<Record<InstructionName, string>> = {
  general: 'general_introduction',
  safety: 'safety_instructions',
  firstUse: 'first_load',
  recap: 'sound_recap',
};

export const INSTRUCTION_NAMES = Object.keys(INSTRUCTION_STEM_ENDINGS) as InstructionName[];

export const instructionStem = (language: TrainingLanguage, instruction: InstructionName): string =>
  `${language}_${INSTRUCTION_STEM_ENDINGS[instruction]}`;
