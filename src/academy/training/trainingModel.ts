import { getPlatformAudio } from '@/core/config/platform';
import { log } from '@/core/log/logger';

export const TRAINING_LANGUAGES = ['en', 'de', 'fr', 'es'] as const;
export type TrainingLanguage = (typeof TRAINING_LANGUAGES)[number];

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

/** level name → passed */
export type LevelProgress = Record<string, boolean>;

function audioInAllLanguages(stemAfterLanguage: string): LanguageAudioPaths {
  const paths = {} as LanguageAudioPaths;
  for (const language of TRAINING_LANGUAGES) paths[language] = getPlatformAudio(`${language}_${stemAfterLanguage}`);
  return paths;
}

interface LevelRow {
  name: string;
  /** The number in the level's audio file names; not its place in the list. */
  audioNumber: number;
  /** Per question, which option (1 or 2) is right. */
  rightOptions: (1 | 2)[];
}

// The list order is the order the academy shows and the walk gate reports.
const LEVEL_ROWS: readonly LevelRow[] = [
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

function buildLevel({ name, audioNumber, rightOptions }: LevelRow): TrainingLevel {
  const questions = rightOptions.map((rightOption, index): TrainingQuestion => {
    const questionName = `question_${index + 1}`;
    const option = (number: 1 | 2): TrainingAnswer =>
      number === rightOption ? { name: `${questionName}_option_${number}`, correct: true } : { name: `${questionName}_option_${number}` };
    return {
      name: questionName,
      ...audioInAllLanguages(`level_${audioNumber}_question_${index + 1}`),
      answers: [option(1), option(2)],
    };
  });
  return { name, ...audioInAllLanguages(`level_${audioNumber}_introduction`), comingSoon: false, questions };
}

export const LevelConfig: readonly TrainingLevel[] = LEVEL_ROWS.map(buildLevel);

export const AudioInstructions: Readonly<Record<'general' | 'safety' | 'firstUse' | 'recap', LanguageAudioPaths>> = {
  general: audioInAllLanguages('general_introduction'),
  safety: audioInAllLanguages('safety_instructions'),
  firstUse: audioInAllLanguages('first_load'),
  recap: audioInAllLanguages('sound_recap'),
};

/** Gate name → levels that must be passed, in list order. */
export const MinLevelProgress: Readonly<Record<'connect', readonly string[]>> = {
  connect: LevelConfig.map((level) => level.name),
};

export type TrainingGate = keyof typeof MinLevelProgress;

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
