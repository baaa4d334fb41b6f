import { fireEvent, screen } from '@testing-library/react';

import { navigationRef } from '@/core/routes/navigationRef';
import { actAndWait } from '@/core/testing/act';
import { createMemoryStorage } from '@/platform/storage';

import { currentRoute, lookOf, renderAcademy, settle, t } from '../testKit';
import { LevelConfig, type TrainingLevel } from './trainingModel';

// A level marked coming soon, appended to the table for the tests that ask for it.
const fixture = vi.hoisted(() => ({ withComingSoon: false }));
vi.mock('./trainingModel', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./trainingModel')>();
  const soon: TrainingLevel = { ...actual.LevelConfig[0], name: 'soon_fixture', comingSoon: true };
  return {
    ...actual,
    get LevelConfig() {
      return fixture.withComingSoon ? [...actual.LevelConfig, soon] : actual.LevelConfig;
    },
  };
});

afterEach(() => {
  fixture.withComingSoon = false;
});

const NAMES = [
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
];

const entry = (name: string) => screen.getByTestId(`level_${name}`);
const entryLabel = (name: string, status: 'done' | 'todo') =>
  `${t('General.level')}: ${t(`TamiroTraining.${name}.name`)}. ${t('General.status')}: ${t(`TamiroTraining.${status}`)}. ${t('UsageHints.levelHint')}`;
const levelsHeader = () => screen.getByTestId('progressLevel').parentElement!;

describe('training screen looks, count and labels', () => {
  it.each<{ case: string; progress: Record<string, boolean>; passed: string[]; count: string; done: number }>([
    { case: 'a fresh progress map', progress: {}, passed: [], count: '0/11', done: 0 },
    {
      case: 'a partly passed one',
      progress: { obstacles_intro: true, locate_me: true },
      passed: ['obstacles_intro', 'locate_me'],
      count: '2/11',
      done: 2,
    },
    {
      case: 'one with an unknown true entry',
      progress: { ...Object.fromEntries(NAMES.map((name) => [name, true])), retired_level: true },
      passed: NAMES,
      count: '12/11',
      done: 12,
    },
  ])('$case', async ({ progress, passed, count, done }) => {
    await renderAcademy({ training: { levelProgress: progress } });
    expect(screen.getByTestId('progressLevel')).toHaveTextContent(count);
    expect(levelsHeader()).toHaveAttribute('aria-label', `${t('General.levels')}: ${done} ${t('General.of')} 11 ${t('General.done')}`);
    expect(NAMES.filter((name) => lookOf(entry(name)) === 'done')).toEqual(passed);
    for (const name of NAMES) {
      const status = passed.includes(name) ? 'done' : 'todo';
      expect(entry(name)).toHaveAttribute('aria-label', entryLabel(name, status));
      // A passed level has the wide border on top of the done look.
      expect(entry(name)).toHaveStyle({ borderTopWidth: status === 'done' ? '5px' : '1.5px' });
    }
    expect(screen.getAllByTestId(/^level_/)).toHaveLength(11);
    expect(
      [
        screen.getByText(t('TamiroHelp.title')),
        screen.getByTestId('generalInstructionsButton'),
        screen.getByTestId('safetyInstructionsButton'),
      ].map((node) => lookOf(node.closest('[role="button"]') as HTMLElement)),
    ).toEqual(['todo', 'todo', 'todo']);
  });

  it('a level coming soon is grey, opens nothing, says so and does not count', async () => {
    fixture.withComingSoon = true;
    await renderAcademy({ training: { levelProgress: { obstacles_intro: true } } });
    const soon = entry('soon_fixture');
    expect(lookOf(soon)).toBe('grey');
    expect(soon).toHaveAttribute(
      'aria-label',
      `${t('General.level')}: ${t('TamiroTraining.soon_fixture.name')}. ${t('TamiroTraining.soon')}`,
    );
    expect(soon).toHaveTextContent(t('TamiroTraining.soon'));
    expect(screen.getByTestId('progressLevel')).toHaveTextContent('1/11');
    fireEvent.click(soon);
    await settle();
    expect(currentRoute()).toBe('Training');
  });

  it('shows the done looks of the read guide and the played instructions', async () => {
    await renderAcademy({ auth: { readSettingUp: true }, training: { generalInstructionsPlayed: true, safetyInstructionsPlayed: true } });
    const looks = [
      screen.getByText(t('TamiroHelp.title')),
      screen.getByTestId('generalInstructionsButton'),
      screen.getByTestId('safetyInstructionsButton'),
    ].map((node) => lookOf(node.closest('[role="button"]') as HTMLElement));
    expect(looks).toEqual(['done', 'done', 'done']);
    // The recap sets no flag and keeps the to-do look.
    expect(lookOf(screen.getByTestId('soundsRecapButton'))).toBe('todo');
  });
});

describe('training screen presses', () => {
  it('opens the guide, and a level with a copy of its record', async () => {
    const { actions } = await renderAcademy();
    fireEvent.click(screen.getByText(t('TamiroHelp.title')));
    await settle();
    expect(currentRoute()).toBe('Help');
    await actAndWait(() => navigationRef.goBack());
    fireEvent.click(entry('obstacles_moving'));
    await settle();
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('Level');
    expect(route?.params).toEqual(LevelConfig[6]);
    expect(route?.params).not.toBe(LevelConfig[6]);
    expect(actions.filter((action) => action.type.startsWith('training/'))).toEqual([]);
  });

  it('a play then a pause of the general instructions leaves the flag set, also after a restart', async () => {
    const storage = createMemoryStorage();
    const first = await renderAcademy({ storage });
    const general = () => screen.getByTestId('generalInstructionsButton');
    fireEvent.click(general());
    await settle();
    const track = first.player.players.find((player) => player.assetPath.includes('en_general_introduction'))!;
    expect(track.playing).toBe(true);
    fireEvent.click(general());
    await settle();
    expect(track.playing).toBe(false);
    expect(first.actions.filter((action) => action.type === 'training/setGeneralInstructionsPlayed')).toHaveLength(2);
    expect(first.store.getState().training.generalInstructionsPlayed).toBe(true);
    expect(first.store.getState().training.safetyInstructionsPlayed).toBe(false);
    await first.handle.flush();
    first.view.unmount();

    const second = await renderAcademy({ storage });
    expect(second.store.getState().training.generalInstructionsPlayed).toBe(true);
    expect(lookOf(general())).toBe('done');
  });

  it('pauses a playing instruction when another screen opens above it', async () => {
    const { player } = await renderAcademy();
    fireEvent.click(screen.getByTestId('safetyInstructionsButton'));
    await settle();
    const track = player.players.find((entry) => entry.assetPath.includes('en_safety_instructions'))!;
    expect(track.playing).toBe(true);
    fireEvent.click(entry('obstacles_intro'));
    await settle();
    expect(track.playing).toBe(false);
  });
});

describe('a language without academy audio', () => {
  it('leaves out the three audio buttons and keeps the rest', async () => {
    const { player, failure } = await renderAcademy({ language: 'cz' });
    expect(failure.error).toBeUndefined();
    for (const id of ['generalInstructionsButton', 'safetyInstructionsButton', 'soundsRecapButton']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(player.players).toEqual([]);
    expect(screen.getAllByTestId(/^level_/)).toHaveLength(11);
    expect(screen.getByText(t('TamiroHelp.title'))).toBeInTheDocument();
  });
});
