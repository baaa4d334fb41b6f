import { lazyScreen } from './lazyScreen';

// The academy tab's screens, each fetched when first shown.
export const TrainingScreen = lazyScreen(() => import('@/academy/training/TrainingScreen').then((module) => module.Training));
export const LevelScreen = lazyScreen(() => import('@/academy/training/LevelScreen').then((module) => module.Level));
export const HelpScreen = lazyScreen(() => import('@/academy/help/HelpScreen').then((module) => module.Help));
