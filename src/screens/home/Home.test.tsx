import { act, fireEvent, screen } from '@testing-library/react';

import { LevelConfig } from '@/academy/training/trainingModel';
import { addLevelProgress, updateTrainingState } from '@/academy/training/trainingSlice';
import type { AppStore } from '@/app/createAppStore';
import { switchDevMode, updateAuthState } from '@/core/auth/authSlice';
import { NotificationType } from '@/core/notifications/notificationSlice';
import { connectionSuccess, setOrselBLEError } from '@/device/bluetoothSlice';
import {
  setConnectedHeadphones,
  setDeviceIsCompatible,
  updateDetections,
  updateOrselVersionId,
  updateUpdateVersionId,
} from '@/device/deviceSlice';
import { setPlatformForTests } from '@/platform/identity';

import { currentRoute, renderStack, settle, startReducerStore, stopStores } from '../testKit';
import { Home } from './Home';

const ZUNO_ID = 'C4:DE:E2:19:5A:01';
const HEADPHONES = { name: '#OR', macAddress: 'C0:86:B3:10:22:31' };
const ALL_TITLES =
  'Introduction obstacles, Obstacle sounds, Obstacle speed, Obstacles 3D, Obstacle modes, Obstacle elevation, ' +
  'Moving around obstacles, Obstacles: all together, Obstacle holes, Locate me, Navigation';
const MISSING_PREFIX = 'Missing training! You have to finish the following training levels first: ';

interface Setup {
  height?: boolean;
  devMode?: boolean;
  device?: boolean;
  bleError?: boolean;
  /** Level names left unpassed; 'all' passes none. */
  missing?: readonly string[] | 'all';
  compatible?: boolean;
  versionsKnown?: boolean;
  headphones?: boolean;
}

// The walker every row starts from: everything in place for a walk.
const READY: Required<Setup> = {
  height: true,
  devMode: false,
  device: true,
  bleError: false,
  missing: [],
  compatible: true,
  versionsKnown: true,
  headphones: true,
};

function seed(store: AppStore, setup: Setup) {
  const s = { ...READY, ...setup };
  if (s.height) store.dispatch(updateAuthState({ stateName: 'height', newState: '1.75' }));
  if (s.devMode) store.dispatch(switchDevMode());
  if (s.device) store.dispatch(connectionSuccess(ZUNO_ID));
  if (s.bleError) store.dispatch(setOrselBLEError(true));
  for (const level of LevelConfig) {
    if (s.missing === 'all' || s.missing.includes(level.name)) continue;
    store.dispatch(addLevelProgress({ levelName: level.name, levelStatus: true }));
  }
  store.dispatch(setDeviceIsCompatible(s.compatible));
  if (s.versionsKnown) {
    store.dispatch(updateOrselVersionId('1.9.0'));
    store.dispatch(updateUpdateVersionId('1.3.0'));
  } else {
    store.dispatch(updateOrselVersionId('2.1.0'));
  }
  if (s.headphones) store.dispatch(setConnectedHeadphones(HEADPHONES));
}

async function showHome(setup: Setup) {
  const store = await startReducerStore();
  seed(store, setup);
  store.dispatch(updateDetections([{ x: 1, y: 2, type: 'obstacle', label: 'PE', prioritized: false, elevation: 0, id: 0 }]));
  renderStack(store, { Home });
  await screen.findByTestId('startWalkingButton');
  return store;
}

afterEach(stopStores);

describe('start walking', () => {
  type Row = [string, Setup, { type: NotificationType; text: string } | null, boolean];
  const rows: Row[] = [
    [
      'no height, even in developer mode',
      { height: false, devMode: true },
      { type: NotificationType.DEVICE, text: 'Please specify a height in the profile settings before starting.' },
      false,
    ],
    [
      'developer mode with nothing connected',
      { devMode: true, device: false, headphones: false, missing: 'all', compatible: false },
      null,
      true,
    ],
    ['no device: a silent press', { device: false, headphones: false }, null, false],
    [
      'a notification-start error outranks missing training',
      { bleError: true, missing: ['navigation'] },
      {
        type: NotificationType.APP_ERROR,
        text: 'There was a communication issue between the app and the device. If the issue continues, please restart the app and the device.',
      },
      false,
    ],
    [
      'missing training outranks an old device',
      { missing: ['locate_me'], compatible: false },
      { type: NotificationType.APP, text: `${MISSING_PREFIX}Locate me` },
      false,
    ],
    [
      'no level passed: every title, in order, with no trailing separator',
      { missing: 'all' },
      { type: NotificationType.APP, text: `${MISSING_PREFIX}${ALL_TITLES}` },
      false,
    ],
    [
      'an old device with both versions known',
      { compatible: false },
      { type: NotificationType.GO_TO_UPDATE, text: 'A new version of orsel is available. Please do the update to use your ZUNO device.' },
      false,
    ],
    ['an old device while a version is still unread', { compatible: false, versionsKnown: false }, null, true],
    [
      'no headphones',
      { headphones: false },
      { type: NotificationType.APP, text: 'Please make sure that both the device and headphones are connected before starting a walk.' },
      false,
    ],
    ['everything in place', {}, null, true],
  ];

  it.each(rows)('%s', async (_name, setup, expected, walks) => {
    const store = await showHome(setup);
    fireEvent.click(screen.getByTestId('startWalkingButton'));
    await settle();

    const queued = store.getState().notification.notifications.map(({ type, message }) => ({ type, text: message }));
    expect(queued).toEqual(expected ? [expected] : []);
    expect(currentRoute()).toBe(walks ? 'StartWalking' : 'Home');
    expect(store.getState().device.detections).toHaveLength(walks ? 0 : 1);
  });

  it('every level passed opens the walk even while the completion flag is still false', async () => {
    const store = await showHome({});
    // What a migration step leaves behind: the progress map intact, the flag cleared.
    act(() => {
      store.dispatch(updateTrainingState({ stateName: 'allTrainingCompleted', newState: false }));
    });
    expect(screen.getByTestId('startWalkingButton').dataset.look).toBe('disabled');
    fireEvent.click(screen.getByTestId('startWalkingButton'));
    await settle();
    expect(currentRoute()).toBe('StartWalking');
  });

  it('a level whose restored progress entry is false still counts as trained: the walk opens', async () => {
    const store = await showHome({});
    const progress = { ...store.getState().training.levelProgress, obstacle_holes: false };
    act(() => {
      store.dispatch(updateTrainingState({ stateName: 'levelProgress', newState: progress }));
    });
    fireEvent.click(screen.getByTestId('startWalkingButton'));
    await settle();
    expect(store.getState().notification.notifications).toEqual([]);
    expect(currentRoute()).toBe('StartWalking');
  });
});

describe('home looks', () => {
  type Looks = [look: string, title: string, readerDisabled: boolean];
  type Row = [string, Setup, { connect: Looks; headphones: Looks; start: Looks }];
  const rows: Row[] = [
    [
      'nothing connected',
      { device: false, headphones: false },
      {
        connect: ['default', 'Connect ZUNO', false],
        headphones: ['disabled', 'Connect headphones', true],
        start: ['disabled', 'Start walking!', true],
      },
    ],
    [
      'device without headphones',
      { headphones: false },
      {
        connect: ['success', 'ZUNO is connected', false],
        headphones: ['default', 'Connect headphones', false],
        start: ['disabled', 'Start walking!', false],
      },
    ],
    [
      'device and headphones, training done',
      {},
      {
        connect: ['success', 'ZUNO is connected', false],
        headphones: ['success', 'Headphones connected', false],
        start: ['callToAction', 'Start walking!', false],
      },
    ],
    [
      'device and headphones, training not done',
      { missing: ['navigation'] },
      {
        connect: ['success', 'ZUNO is connected', false],
        headphones: ['success', 'Headphones connected', false],
        start: ['disabled', 'Start walking!', false],
      },
    ],
    [
      'an old device',
      { compatible: false, headphones: false },
      {
        connect: ['success', 'ZUNO is connected', false],
        headphones: ['default', 'Connect headphones', true],
        start: ['disabled', 'Start walking!', false],
      },
    ],
  ];

  const looksOf = (testId: string): Looks => {
    const button = screen.getByTestId(testId);
    return [button.dataset.look ?? '', button.textContent ?? '', button.getAttribute('aria-disabled') === 'true'];
  };

  it.each(rows)('%s', async (_name, setup, expected) => {
    await showHome(setup);
    expect({
      connect: looksOf('tamiroConnectButton'),
      headphones: looksOf('connectHeadphonesButton'),
      start: looksOf('startWalkingButton'),
    }).toEqual(expected);
    expect(screen.getByTestId('startWalkingButton').id).toBe('startWalkingButton');
  });

  it('follows the store at once', async () => {
    const store = await showHome({ headphones: false });
    expect(looksOf('startWalkingButton')[0]).toBe('disabled');
    act(() => {
      store.dispatch(setConnectedHeadphones(HEADPHONES));
    });
    expect(looksOf('startWalkingButton')[0]).toBe('callToAction');
    expect(looksOf('connectHeadphonesButton')).toEqual(['success', 'Headphones connected', false]);
  });
});

describe('home buttons', () => {
  const screens = {
    Home,
    HomeTamiroConnect: () => null,
    HomeHeadphonesConnect: () => null,
  };

  it('a headphones button marked disabled for an old device still opens the pairing screen', async () => {
    const store = await startReducerStore();
    seed(store, { compatible: false, headphones: false });
    renderStack(store, screens);
    fireEvent.click(await screen.findByTestId('connectHeadphonesButton'));
    await settle();
    expect(currentRoute()).toBe('HomeHeadphonesConnect');
  });

  it('without a device the headphones button does nothing, and the connect button always opens its screen', async () => {
    const store = await startReducerStore();
    seed(store, { device: false, headphones: false });
    renderStack(store, screens);
    fireEvent.click(await screen.findByTestId('connectHeadphonesButton'));
    await settle();
    expect(currentRoute()).toBe('Home');
    fireEvent.click(screen.getByTestId('tamiroConnectButton'));
    await settle();
    expect(currentRoute()).toBe('HomeTamiroConnect');
  });
});

describe('screen-reader focus on iOS', () => {
  afterEach(() => setPlatformForTests(null));
  // The column: the smallest view that holds the three buttons, not the page around it.
  const focusedColumnHoldsButtons = () => {
    const focused = document.activeElement;
    const buttons = ['tamiroConnectButton', 'connectHeadphonesButton', 'startWalkingButton'].map((id) => screen.getByTestId(id));
    return focused !== null && buttons.every((button) => focused.contains(button)) && focused === buttons[0].parentElement;
  };

  // When and how often the focus moves is the hook's own behaviour; here: that the column is its target.
  it('moves to the button column 200 ms after the screen shows', async () => {
    setPlatformForTests('ios');
    const store = await startReducerStore();
    seed(store, { device: false, headphones: false });
    // On a clock of its own: a busy machine must not stretch the wait past the delay.
    vi.useFakeTimers();
    try {
      renderStack(store, { Home });
      for (let step = 0; step < 50 && screen.queryByTestId('startWalkingButton') === null; step += 1) {
        await act(() => vi.advanceTimersByTimeAsync(0));
      }
      await act(() => vi.advanceTimersByTimeAsync(199));
      expect(focusedColumnHoldsButtons()).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(focusedColumnHoldsButtons()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
