import { act, fireEvent, screen, within } from '@testing-library/react';

import { navigationRef } from '@/core/routes/navigationRef';
import { actAndWait } from '@/core/testing/act';
import { screenReader } from '@/platform/a11y';
import { pendingAlerts, pressAlertButton, resetAlerts } from '@/platform/alert';

import { currentRoute, lookOf, renderAcademy, settle, t } from '../testKit';
import { LevelConfig, type TrainingLevel } from './trainingModel';

const levelNamed = (name: string): TrainingLevel => LevelConfig.find((level) => level.name === name)!;

async function openLevel(level: TrainingLevel | object) {
  await actAndWait(() => navigationRef.navigate('Level', structuredClone(level) as TrainingLevel));
  await settle();
  await settle();
}

const question = (level: string, number: number) => t(`TamiroTraining.${level}.question_${number}`);
const option = (level: string, questionNumber: number, optionNumber: 1 | 2) =>
  screen.getByTestId(`exerciseOption${optionNumber}_${question(level, questionNumber)}`);

beforeEach(() => {
  resetAlerts();
  screenReader.clearAnnouncements();
});

describe('the choice announcement', () => {
  // First in the file: an earlier test's answers would announce on the real clock meanwhile.
  it('announces each choice 800 ms after its press, also once the screen has closed', async () => {
    await renderAcademy();
    await openLevel(levelNamed('obstacles_intro'));
    vi.useFakeTimers();
    fireEvent.click(option('obstacles_intro', 1, 1));
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(option('obstacles_intro', 2, 2));
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(screenReader.announcements).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screenReader.announcements).toEqual([t('TamiroProfile.selected')]);
    await actAndWait(() => navigationRef.goBack());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(currentRoute()).toBe('Training');
    expect(screenReader.announcements).toEqual([t('TamiroProfile.selected'), t('TamiroProfile.selected')]);
  });
});

describe('level submission', () => {
  // Answers: per question the option chosen, or 0 for none.
  it.each([
    {
      case: 'nothing answered',
      level: 'obstacles_final',
      answers: [0, 0, 0],
      alert: [t('TamiroTraining.noAnswer'), `${t('TamiroTraining.answerAll')}${t('TamiroTraining.missingQuestions')}1, 2, 3`],
      sounds: [],
      passed: false,
      route: 'Level',
    },
    {
      case: 'only the second question missing',
      level: 'obstacles_final',
      answers: [1, 0, 2],
      alert: [t('TamiroTraining.noAnswer'), `${t('TamiroTraining.answerAll')}${t('TamiroTraining.missingQuestions')}2`],
      sounds: [],
      passed: false,
      route: 'Level',
    },
    { case: 'all right', level: 'obstacles_intro', answers: [1, 2], alert: null, sounds: ['on'], passed: true, route: 'Training' },
    { case: 'all right', level: 'obstacles_final', answers: [1, 1, 2], alert: null, sounds: ['on'], passed: true, route: 'Training' },
    {
      case: 'one wrong',
      level: 'obstacles_intro',
      answers: [1, 1],
      alert: [t('TamiroTraining.wrongAnswer'), t('TamiroTraining.tryAgain')],
      sounds: ['error'],
      passed: false,
      route: 'Level',
    },
  ])('$level, $case', async ({ level, answers, alert, sounds, passed, route }) => {
    const { store, actions } = await renderAcademy();
    await openLevel(levelNamed(level));
    answers.forEach((answer, index) => {
      if (answer) fireEvent.click(option(level, index + 1, answer as 1 | 2));
    });
    actions.length = 0;
    fireEvent.click(screen.getByTestId('exerciseSubmitButton'));
    await settle();

    expect(pendingAlerts().map((shown) => [shown.title, shown.message])).toEqual(alert ? [alert] : []);
    expect(pendingAlerts()[0]?.buttons.map((button) => button.text)).toEqual(alert ? [t('General.ok')] : undefined);
    const sequence = actions.filter((action) => action.type === 'sound' || action.type === 'training/addLevelProgress');
    expect(sequence).toEqual([
      ...(passed ? [{ type: 'training/addLevelProgress', payload: { levelName: level, levelStatus: true } }] : []),
      ...sounds.map((sound) => ({ type: 'sound', payload: sound })),
    ]);
    expect(store.getState().training.levelProgress[level] === true).toBe(passed);
    expect(currentRoute()).toBe(route);
  });

  it('keeps the answers after a wrong submission, so that changing one passes', async () => {
    const { store } = await renderAcademy();
    await openLevel(levelNamed('obstacles_intro'));
    fireEvent.click(option('obstacles_intro', 1, 1));
    fireEvent.click(option('obstacles_intro', 2, 1));
    fireEvent.click(screen.getByTestId('exerciseSubmitButton'));
    pressAlertButton(0);
    expect(lookOf(option('obstacles_intro', 1, 1))).toBe('done');
    fireEvent.click(option('obstacles_intro', 2, 2));
    fireEvent.click(screen.getByTestId('exerciseSubmitButton'));
    await settle();
    expect(store.getState().training.levelProgress).toEqual({ obstacles_intro: true });
    expect(currentRoute()).toBe('Training');
  });
});

describe('answering', () => {
  it('flips a pair between its two answers, and the submit button changes once all are answered', async () => {
    await renderAcademy();
    await openLevel(levelNamed('obstacles_intro'));
    const submit = screen.getByTestId('exerciseSubmitButton');
    expect([lookOf(option('obstacles_intro', 1, 1)), lookOf(option('obstacles_intro', 1, 2)), lookOf(submit)]).toEqual([
      'clear',
      'clear',
      'todo',
    ]);
    fireEvent.click(option('obstacles_intro', 1, 1));
    fireEvent.click(option('obstacles_intro', 1, 2));
    expect([lookOf(option('obstacles_intro', 1, 1)), lookOf(option('obstacles_intro', 1, 2)), lookOf(submit)]).toEqual([
      'clear',
      'done',
      'todo',
    ]);
    fireEvent.click(option('obstacles_intro', 2, 1));
    expect(lookOf(submit)).toBe('done');
  });

  it('labels each answer with its number and text, and names each row by its question', async () => {
    await renderAcademy();
    await openLevel(levelNamed('obstacles_sound'));
    const first = option('obstacles_sound', 2, 1);
    expect(first).toHaveAttribute(
      'aria-label',
      `${t('UsageHints.questionOneHint')}: ${t('TamiroTraining.obstacles_sound.question_2_option_1')}`,
    );
    expect(option('obstacles_sound', 2, 2)).toHaveAttribute(
      'aria-label',
      `${t('UsageHints.questionTwoHint')}: ${t('TamiroTraining.obstacles_sound.question_2_option_2')}`,
    );
    const row = screen.getByTestId(question('obstacles_sound', 2));
    expect(row).toContainElement(first);
    // No control inside a control: the row's title is what plays the question, and the row around
    // it is no button and no keyboard stop of its own.
    expect(row).not.toHaveAttribute('role', 'button');
    expect(row.tabIndex).toBe(-1);
    const play = within(row).getByRole('button', { name: question('obstacles_sound', 2) });
    expect(play).toHaveAttribute('aria-description', t('UsageHints.questionHint'));
    expect(play).not.toContainElement(first);
    expect(screen.getByTestId('exerciseInstructionButton')).toHaveTextContent(t('TamiroTraining.obstacles_sound.introduction'));
  });

  it('an answer stops a playing introduction, while a question that plays plays on', async () => {
    const { player } = await renderAcademy();
    const level = levelNamed('obstacles_intro');
    await openLevel(level);
    fireEvent.click(screen.getByTestId('exerciseInstructionButton'));
    await settle();
    const introduction = player.latest(level.en)!;
    expect(introduction.playing).toBe(true);
    fireEvent.click(option('obstacles_intro', 1, 1));
    await settle();
    expect(introduction.released).toBe(true);
    // The button is built afresh and loads the introduction again, ready to play from the start.
    expect(player.latest(level.en)).not.toBe(introduction);

    fireEvent.click(screen.getByTestId(question('obstacles_intro', 2)));
    await settle();
    const questionAudio = player.latest(level.questions[1].en)!;
    expect(questionAudio.playing).toBe(true);
    fireEvent.click(option('obstacles_intro', 2, 2));
    await settle();
    expect(questionAudio.playing).toBe(true);
    expect(questionAudio.released).toBe(false);
  });
});

describe('malformed levels', () => {
  const intro = levelNamed('obstacles_intro');
  it.each([
    ['without questions', { name: intro.name, en: intro.en, de: intro.de, fr: intro.fr, es: intro.es }, 'No questions provided'],
    ['without the introduction in the current language', { ...intro, en: undefined }, 'No audio path for level'],
  ])('a level %s fails while it is drawn', async (_case, params, message) => {
    const { failure } = await renderAcademy();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openLevel(params);
    quiet.mockRestore();
    expect((failure.error as Error | undefined)?.message).toBe(message);
  });

  it('a question without a right answer fails the submission', async () => {
    const { failure, store } = await renderAcademy();
    const broken = structuredClone(intro);
    delete broken.questions[1].answers[1].correct;
    await openLevel(broken);
    fireEvent.click(option('obstacles_intro', 1, 1));
    fireEvent.click(option('obstacles_intro', 2, 2));
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.click(screen.getByTestId('exerciseSubmitButton'));
    await settle();
    quiet.mockRestore();
    expect((failure.error as Error | undefined)?.message).toBe('No correct answer');
    expect(store.getState().training.levelProgress).toEqual({});
  });
});

describe('a language without academy audio', () => {
  it('draws the questions as plain rows without the introduction, and a right submission passes', async () => {
    const { store, failure, player } = await renderAcademy({ language: 'cz' });
    await openLevel(levelNamed('obstacles_intro'));
    expect(failure.error).toBeUndefined();
    expect(screen.queryByTestId('exerciseInstructionButton')).toBeNull();
    expect(screen.getByTestId(question('obstacles_intro', 1))).not.toHaveAttribute('role', 'button');
    expect(player.players).toEqual([]);
    fireEvent.click(option('obstacles_intro', 1, 1));
    fireEvent.click(option('obstacles_intro', 2, 2));
    fireEvent.click(screen.getByTestId('exerciseSubmitButton'));
    await settle();
    expect(store.getState().training.levelProgress).toEqual({ obstacles_intro: true });
    expect(currentRoute()).toBe('Training');
  });
});
