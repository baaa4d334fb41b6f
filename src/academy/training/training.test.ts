import { areAllLevelsDone, checkMinLevelProgress, LevelConfig, type LevelProgress, MinLevelProgress } from './trainingModel';
import reducer, {
  addLevelProgress,
  initialState,
  resetLevelProgress,
  selectLevelProgress,
  selectPassedLevelNames,
  type TrainingState,
  updateTrainingState,
} from './trainingSlice';

const ALL_NAMES = LevelConfig.map((level) => level.name);
const allPassed = (): LevelProgress => Object.fromEntries(ALL_NAMES.map((name) => [name, true]));
const translate = (key: string) => `<${key}>`;

describe('level table', () => {
  it('holds the eleven levels in order with their question counts and right answers', () => {
    expect(ALL_NAMES).toEqual([
      'obstacles_intro',
      'obstacles_sound',
      'obstacles_speed',
      'obstacles_3d',
      'obstacles_modes',
      'obstacle_elevation',
      'obstacles_moving',
      'obstacles_final',
      'obstacle_holes',
      'locate_me',
      'navigation',
    ]);
    const rightOptions = LevelConfig.map((level) =>
      level.questions.map((question) => question.answers.findIndex((answer) => answer.correct === true) + 1).join(''),
    );
    expect(rightOptions).toEqual(['12', '21', '1', '11', '1', '11', '12', '112', '11', '2', '11']);
    expect(LevelConfig.every((level) => level.questions.every((q) => q.answers.filter((a) => a.correct).length === 1))).toBe(true);
    expect(MinLevelProgress.connect).toEqual(ALL_NAMES);
  });

  it('names audio by the level audio number, not its place', async () => {
    const moving = LevelConfig[6];
    expect(moving.de).toBe('asset:/de_level_9_introduction.flac');
    expect(moving.questions[1].answers.map((answer) => answer.name)).toEqual(['question_2_option_1', 'question_2_option_2']);
    expect(LevelConfig[7].questions[2].es).toBe('asset:/es_level_10_question_3.flac');
    // On iOS the tables are built with the phone's own kind of file.
    vi.resetModules();
    const identity = await import('@/platform/identity');
    identity.setPlatformForTests('ios');
    const ios = { ...(await import('./trainingModel')), ...(await import('@/core/audio/systemSounds')) };
    expect(ios.LevelConfig[0].en).toBe('en_level_1_introduction.m4a');
    expect(ios.SystemSounds).toEqual({ on: 'tamiro_system_on.wav', off: 'tamiro_system_off.wav', error: 'tamiro_system_error_sorted.wav' });
    expect(ios.AudioInstructions.firstUse.fr).toBe('fr_first_load.m4a');
    identity.setPlatformForTests(null);
  });
});

describe('progress', () => {
  it('passing the last level completes the training in the same action; repeating a pass changes nothing', () => {
    const { navigation: _last, ...tenPassed } = allPassed();
    const almost = { ...initialState, levelProgress: tenPassed };
    const done = reducer(almost, addLevelProgress({ levelName: 'navigation', levelStatus: true }));
    expect(done.allTrainingCompleted).toBe(true);
    expect(reducer(done, addLevelProgress({ levelName: 'navigation', levelStatus: true }))).toEqual(done);
    const reset = reducer({ ...done, safetyInstructionsPlayed: true }, resetLevelProgress());
    expect(reset).toEqual({ ...initialState, safetyInstructionsPlayed: true });
  });

  it.each([
    ['ten table levels and one stray name', { ...Object.fromEntries(ALL_NAMES.slice(1).map((n) => [n, true])), stray: true }, true],
    ['eleven table levels and one stray name', { ...allPassed(), stray: true }, false],
    ['eleven entries, one of them false', { ...allPassed(), navigation: false }, false],
    ['no progress map at all', undefined, false],
  ])('%s', (_case, progress, expected) => {
    expect(areAllLevelsDone(progress as LevelProgress | undefined, LevelConfig)).toBe(expected);
  });

  it('a restored record without a progress map reads as empty and can record a pass', () => {
    const restored = {
      safetyInstructionsPlayed: true,
      generalInstructionsPlayed: false,
      allTrainingCompleted: false,
    } as unknown as TrainingState;
    expect(selectLevelProgress({ training: restored })).toEqual({});
    expect(selectPassedLevelNames({ training: restored })).toEqual([]);
    expect(reducer(restored, addLevelProgress({ levelName: 'locate_me', levelStatus: true })).levelProgress).toEqual({ locate_me: true });
  });

  it('the migration reducer knows the start fields, currentlyPlaying included', () => {
    expect(reducer(initialState, updateTrainingState({ stateName: 'currentlyPlaying', newState: 'x' })).currentlyPlaying).toBe('x');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(reducer(initialState, updateTrainingState({ stateName: 'score', newState: 3 }))).toBe(initialState);
    expect(errors).toHaveBeenCalledWith('Migration error with the training store. The following state was not found: score');
    errors.mockRestore();
  });
});

describe('walk gate', () => {
  it('lists the missing titles in table order', () => {
    expect(checkMinLevelProgress([], 'connect', translate)).toEqual(ALL_NAMES.map((name) => `<TamiroTraining.${name}.name>`));
    expect(checkMinLevelProgress(ALL_NAMES, 'connect', translate)).toEqual([]);
    expect(
      checkMinLevelProgress(
        ALL_NAMES.filter((n) => n !== 'obstacle_holes'),
        'connect',
        translate,
      ),
    ).toEqual(['<TamiroTraining.obstacle_holes.name>']);
  });

  it('counts a level only when it is recorded as passed', () => {
    const training = { ...initialState, levelProgress: { ...allPassed(), obstacles_3d: false } };
    expect(checkMinLevelProgress(selectPassedLevelNames({ training }), 'connect', translate)).toEqual([
      '<TamiroTraining.obstacles_3d.name>',
    ]);
  });
});
