import { getPlatformAudio } from '@/core/config/platform';
import { log } from '@/core/log/logger';

import {
  INSTRUCTION_NAMES,
  type InstructionName,
  instructionStem,
  introductionStem,
  LEVEL_ROWS,
  type LevelRow,
  questionStem,
  TRAINING_LANGUAGES,
  type TrainingLanguage,
} from './trainingStems';

export { TRAINING_LANGUAGES, type TrainingLanguage } from './trainingStems';

/** Asset paths of one audio in the four languages; there is no fallback language. */
export type LanguageAudioPaths = Record<TrainingLanguage, string>;

export interface TrainingAnswer {
  name: string;
  /** Set on the one right answer of a question only. */
  correct?: boolean;
}

export interface TrainingQuestion extends LanguageAudioPaths {
  name: string;
  answers: [TrainingAnswer, TrainingAnswer];
}

export interface TrainingLevel extends LanguageAudioPaths {
  name: string;
  comingSoon: boolean;
  questions: TrainingQuestion[];
}

// The Level screen's route parameters are a copy of one level record.
declare module '@/core/routes/types' {
  interface RoomRouteParams {
    Level: TrainingLevel;
  }
}

/** The language's code when the academy has audio in it; the developer-only "cz" has none. */
export function academyAudioLanguage(code: string | undefined): TrainingLanguage | undefined {
  return (TRAINING_LANGUAGES as readonly string[]).includes(code ?? '') ? (code as TrainingLanguage) : undefined;
}

/** level name → passed */
export type LevelProgress = Record<string, boolean>;

function audioInAllLanguages(stemOf: (language: TrainingLanguage) => string): LanguageAudioPaths {
  const paths = {} as LanguageAudioPaths;
  for (const language of TRAINING_LANGUAGES) paths[language] = getPlatformAudio(stemOf(language));
  return paths;
}

function buildLevel(row: LevelRow): TrainingLevel {
  const questions = row.rightOptions.map((rightOption, index): TrainingQuestion => {
    const questionName = `question_${index + 1}`;
    const option = (number: 1 | 2): TrainingAnswer =>
      number === rightOption ? { name: `${questionName}_option_${number}`, correct: true } : { name: `${questionName}_option_${number}` };
    return {
      name: questionName,
      ...audioInAllLanguages((language) => questionStem(language, row, index + 1)),
      answers: [option(1), option(2)],
    };
  });
  return { name: row.name, ...audioInAllLanguages((language) => introductionStem(language, row)), comingSoon: false, questions };
}

export const LevelConfig: readonly TrainingLevel[] = LEVEL_ROWS.map(buildLevel);

export const AudioInstructions: Readonly<Record<InstructionName, LanguageAudioPaths>> = Object.fromEntries(
  INSTRUCTION_NAMES.map((instruction) => [instruction, audioInAllLanguages((language) => instructionStem(language, instruction))]),
) as Record<InstructionName, LanguageAudioPaths>;

/** Gate name → levels that must be passed, in list order. */
export const MinLevelProgress: Readonly<Record<'connect', readonly string[]>> = {
  connect: LevelConfig.map((level) => level.name),
};

export type TrainingGate = keyof typeof MinLevelProgress;

/**
 * Names that have an entry in the progress map, whatever the entry's value: what the walk gate reads.
 * A record restored from an older version may lack the map entirely.
 */
export function recordedLevelNames(levelProgress: LevelProgress | undefined | null): string[] {
  if (!levelProgress || typeof levelProgress !== 'object') return [];
  return Object.keys(levelProgress);
}

/** Names of the passed levels. A record restored from an older version may lack the map entirely. */
export function passedLevelNames(levelProgress: LevelProgress | undefined | null): string[] {
  if (!levelProgress || typeof levelProgress !== 'object') return [];
  return Object.keys(levelProgress).filter((name) => levelProgress[name] === true);
}

/** Whether as many levels are passed as the list has open levels (names are not compared). */
export function areAllLevelsDone(levelProgress: LevelProgress | undefined | null, levels: readonly TrainingLevel[]): boolean {
  const passed = passedLevelNames(levelProgress).length;
  const required = levels.filter((level) => !level.comingSoon).length;
  const done = passed === required;
  log.debug('training finished', done);
  return done;
}

/** Translated titles of the gate's levels that are not among the done names, in list order. */
export function checkMinLevelProgress(doneLevelNames: readonly string[], gate: TrainingGate, translate: (key: string) => string): string[] {
  const done = new Set(doneLevelNames);
  return MinLevelProgress[gate].filter((name) => !done.has(name)).map((name) => translate(`TamiroTraining.${name}.name`));
}
