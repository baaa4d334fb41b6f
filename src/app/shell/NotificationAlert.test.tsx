/*
 * Drives the notification presenter through a real store, real reducers and the real alert host,
 * pressing the buttons by their translated labels. setUp renders presenter and host under one
 * provider and records the actions that reach the end of the middleware chain; its post helper
 * empties that record, so a test reads what an answer dispatched. Navigation is mocked and checked
 * by its call arguments. The store has no middleware beyond the toolkit's defaults and the
 * recorder, so an action such as the update start is recorded without setting off further work.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';

import authReducer from '@/core/auth/authSlice';
import { runtimeKey } from '@/core/i18n/catalogKeys';
import { i18n } from '@/core/i18n/i18n';
import notificationReducer, { addNotification } from '@/core/notifications/notificationSlice';
import { NotificationType } from '@/core/notifications/notificationTypes';
import { navigate } from '@/core/routes/navigationRef';
import bluetoothReducer, { connectionSuccess, connectToPeripheral } from '@/device/bluetoothSlice';
import deviceReducer from '@/device/deviceSlice';
import settingsReducer from '@/device/settingsSlice';
import { DeviceUpdateComponent } from '@/device/update/updateComponents';
import { resetAlerts } from '@/platform/alert';
import { AlertHost } from '@/platform/alert/AlertHost';

import { NotificationAlert } from './NotificationAlert';

// Vitest hoists this call above the imports, so the presenter gets the mocked navigate although
// its import is written earlier.
vi.mock('@/core/routes/navigationRef', () => ({ navigate: vi.fn(), navigationRef: {} }));
const navigateMock = vi.mocked(navigate);

function setUp(headphones = 'NO_HEADPHONES') {
  const dispatched: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Recorded before it is passed on, so the list keeps the order in which actions arrive, even
    // if handling one leads to another.
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: {
      notification: notificationReducer,
      device: deviceReducer,
      settings: settingsReducer,
      auth: authReducer,
      bluetooth: bluetoothReducer,
    },
    // Placed after the default middleware: a thunk is unwrapped before it gets here, and the plain
    // actions it dispatches are what is recorded.
    middleware: (getDefault) => getDefault().concat(recorder),
  });
  // Set before the first render, so the presenter starts with the headphones state the test asked
  // for; setUp('AA:BB') stores that address under the name Shokz.
  store.dispatch({
    type: 'device/setConnectedHeadphones',
    payload: { name: headphones === 'NO_HEADPHONES' ? '' : 'Shokz', macAddress: headphones },
  });
  // What each test reads is what the answers dispatch, so the posting itself is left out.
  const post = (type: NotificationType, message: string) => {
    act(() => void store.dispatch(addNotification({ type, message })));
    // Emptied in place because the tests hold a reference to this same array.
    dispatched.length = 0;
  };
  render(
    <Provider store={store}>
      <NotificationAlert />
      <AlertHost />
    </Provider>,
  );
  // Drops the headphones action above and whatever mounting dispatched.
  dispatched.length = 0;
  const typesAfter = () => dispatched.map((action) => action.type);
  return { store, post, typesAfter, dispatched };
}

/**
 * Throws when no dialog is up, or more than one; tests that expect none use queryByRole instead.
 */
const dialogText = () => screen.getByRole('alertdialog').textContent;
const press = (key: string) => fireEvent.click(screen.getByRole('button', { name: i18n.t(runtimeKey(key)) }));
/**
 * Labels come in document order, so comparing them with toEqual checks the order of the buttons
 * too.
 */
const buttonLabels = () => screen.getAllByRole('button').map((button) => button.textContent);

beforeEach(() => {
  // Resets the implementation along with the calls, so the navigate that throws in one test does
  // not reach the next.
  navigateMock.mockReset();
  act(() => resetAlerts());
});

describe('the notification presenter', () => {
  test('shows the newest entry first and the next one after each answer', () => {
    const { post, store } = setUp();
    // Both entries go in within one act, so the presenter renders with the two already queued.
    // Posted in separate steps, 'first' would be on screen before 'second' arrived and would stay
    // there.
    act(() => {
      store.dispatch(addNotification({ type: NotificationType.APP, message: 'first' }));
      store.dispatch(addNotification({ type: NotificationType.APP, message: 'second' }));
    });
    expect(dialogText()).toContain('second');
    press('General.ok');
    expect(dialogText()).toContain('first');
    // Newest first applies when the next alert is picked, not to the one on screen: 'third'
    // arrives while 'first' is up, waits for the answer and is shown after it.
    post(NotificationType.APP, 'third');
    expect(dialogText()).toContain('first');
    press('General.ok');
    expect(dialogText()).toContain('third');
    press('General.ok');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(store.getState().notification.notifications).toEqual([]);
  });

  // Each row pairs a kind with its translation keys in the order the buttons must appear; a new
  // kind with an alert needs a row here.
  test.each([
    [NotificationType.DEVICE_ERROR, ['General.ok']],
    [NotificationType.APP_ERROR, ['General.ok']],
    [NotificationType.DEVICE, ['General.ok']],
    [NotificationType.UPDATE, ['General.ok']],
    [NotificationType.CANNOT_DO_UPDATE, ['General.ok']],
    [NotificationType.GO_TO_UPDATE, ['General.ok', 'Notifications.goToUpdate']],
    [NotificationType.NEW_VERSION, ['General.no', 'General.yes']],
    [NotificationType.HOLE_DETECTION_DISCLAIMER, ['Settings.iUnderstand']],
    [NotificationType.ACTIVATE_HOLE_DETECTION, ['General.cancel', 'General.yes']],
    [NotificationType.NAVIGATION_DISCLAIMER, ['Settings.iUnderstand']],
    [NotificationType.ACTIVATE_NAVIGATION, ['General.cancel', 'General.yes']],
    [NotificationType.THERAPIST_ACTIVATED, ['Settings.iUnderstand']],
  ])('kind %s offers %j', (type, keys) => {
    const { post } = setUp();
    post(type, 'text');
    expect(buttonLabels()).toEqual(keys.map((key) => i18n.t(runtimeKey(key))));
  });

  test.each([
    ['hole-detection disclaimer', NotificationType.HOLE_DETECTION_DISCLAIMER, 'Settings.iUnderstand', { id: 'detectHoles', value: true }],
    ['hole-detection announcement', NotificationType.ACTIVATE_HOLE_DETECTION, 'General.yes', { id: 'detectHoles', value: true }],
    ['navigation disclaimer', NotificationType.NAVIGATION_DISCLAIMER, 'Settings.iUnderstand', { id: 'navigation', value: true }],
    ['navigation announcement', NotificationType.ACTIVATE_NAVIGATION, 'General.yes', { id: 'navigation', value: true }],
  ])('the %s switches its setting on, then removes the entry', (_name, type, key, setting) => {
    const { post, dispatched, store } = setUp();
    post(type, 'text');
    press(key);
    // The setting changes before the entry leaves the queue, and nothing else is dispatched.
    expect(dispatched.map((action) => action.type)).toEqual(['settings/updateSetting', 'notification/removeNotification']);
    expect(dispatched[0].payload).toEqual(setting);
    expect(store.getState().settings.chosenUserSettings[setting.id]).toBe(true);
  });

  test('declining an announcement or a new version changes nothing but the queue', () => {
    const { post, typesAfter } = setUp();
    post(NotificationType.ACTIVATE_NAVIGATION, 'feature');
    press('General.cancel');
    // The exact list matters: a settings action next to the removal would mean that cancelling had
    // switched something.
    expect(typesAfter()).toEqual(['notification/removeNotification']);
    post(NotificationType.NEW_VERSION, 'Orsel 2.0.0');
    press('General.no');
    expect(typesAfter()).toEqual(['notification/removeNotification']);
  });

  test('accepting a new version records its component and starts the update', () => {
    const { post, dispatched } = setUp();
    post(NotificationType.NEW_VERSION, 'New Orsel version 2.0.0');
    press('General.yes');
    // The component has to be recorded before the update is started, and the entry goes last.
    expect(dispatched.map((action) => action.type)).toEqual([
      'device/setUpdatedComponent',
      'device/runUpdate',
      'notification/removeNotification',
    ]);
    // The test posts just a kind and a text, so the component is worked out from the text: 'New
    // Orsel version 2.0.0' gives ORSEL.
    expect(dispatched[0].payload).toBe(DeviceUpdateComponent.ORSEL);
  });

  test('companion mode is switched on once the text is read', () => {
    const { post, store } = setUp();
    post(NotificationType.THERAPIST_ACTIVATED, 'companion');
    press('Settings.iUnderstand');
    expect(store.getState().auth.userIsTherapist).toBe(true);
  });

  test('go-to-update opens the device tab, then the update screen 500 ms later', async () => {
    // Switched on before rendering and pressing, so the delayed navigation is scheduled on the
    // fake clock.
    vi.useFakeTimers();
    const { post } = setUp();
    post(NotificationType.GO_TO_UPDATE, 'update');
    press('Notifications.goToUpdate');
    expect(navigateMock.mock.calls).toEqual([['DeviceTab', { screen: 'MyDevice' }]]);
    // Another alert goes up during the delay; the pending second navigation must survive it.
    post(NotificationType.APP, 'meanwhile');
    // The full 500 ms pass at once, and act lets React finish any resulting updates before the
    // check.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(navigateMock.mock.calls[1]).toEqual(['UpdateSoftware', {}]);
  });

  // Each row holds the headphones address, the key of the second button and the arguments that
  // navigate must receive when it is pressed.
  test.each([
    ['no headphones', 'NO_HEADPHONES', 'General.connectHeadphones', ['DeviceTab', { screen: 'HeadphonesConnect', params: {} }]],
    ['headphones connected', 'AA:BB:CC:DD:EE:FF', 'General.startWalking', ['StartWalking', {}]],
  ])('auto-connect with %s offers %s', (_name, headphones, key, target) => {
    const { post } = setUp(headphones);
    post(NotificationType.AUTO_CONNECT, 'connected');
    expect(buttonLabels()).toEqual([i18n.t('General.ok'), i18n.t(runtimeKey(key))]);
    press(key);
    expect(navigateMock).toHaveBeenCalledWith(...target);
  });

  test('the auto-connect button is fixed when the alert goes up', () => {
    const { post, store } = setUp();
    post(NotificationType.AUTO_CONNECT, 'connected');
    // The headphones arrive after the alert is up, so the button keeps the choice made without
    // them.
    act(() => {
      store.dispatch({ type: 'device/setConnectedHeadphones', payload: { name: 'Shokz', macAddress: 'AA:BB' } });
    });
    expect(buttonLabels()).toEqual([i18n.t('General.ok'), i18n.t('General.connectHeadphones')]);
  });

  test('the auto-connect alert waits for the connection to read the headphones', () => {
    const { post, store } = setUp();
    // Leaves a connection attempt open, which holds the alert back until connectionSuccess or
    // another end of the attempt.
    act(() => void store.dispatch(connectToPeripheral('zuno-1')));
    post(NotificationType.AUTO_CONNECT, 'connected');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Headphones and success land in one act, so the alert first appears with the headphones known
    // and offers walking, not connecting.
    act(() => {
      store.dispatch({ type: 'device/setConnectedHeadphones', payload: { name: 'Shokz', macAddress: 'AA:BB' } });
      store.dispatch(connectionSuccess('zuno-1'));
    });
    expect(buttonLabels()).toEqual([i18n.t('General.ok'), i18n.t('General.startWalking')]);
  });

  test('a button whose navigation fails still removes its entry', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Thrown from inside the button's handler; without a removal that still runs, the entry would
    // stay in the queue after its answer.
    navigateMock.mockImplementation(() => {
      throw new Error('navigator gone');
    });
    const { post, store } = setUp('AA:BB');
    post(NotificationType.AUTO_CONNECT, 'connected');
    press('General.startWalking');
    expect(store.getState().notification.notifications).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('an entry of a kind without an alert is dropped and the queue goes on', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { post, store } = setUp();
    post(NotificationType.APP, 'waiting');
    press('General.ok');
    act(() => {
      // Written out as a plain action, with its own id and title, instead of going through the
      // action creator.
      store.dispatch({
        type: 'notification/addNotification',
        payload: { id: 'x', type: NotificationType.HEADPHONES, message: 'odd', title: 'odd' },
      });
      store.dispatch(addNotification({ type: NotificationType.APP, message: 'after' }));
    });
    expect(dialogText()).toContain('after');
  });
});
