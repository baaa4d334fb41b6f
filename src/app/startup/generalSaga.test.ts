/*
 * Runs the start-up saga in a small Redux store with the bluetooth, auth and notification
 * reducers, and checks what it dispatches and posts. The saga does its work inside the dispatch
 * call, so the tests read the results straight after it without waiting. Scan requests are just
 * recorded, since no saga that would carry them out is started here.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import auth, { initialState as authInitialState } from '@/core/auth/authSlice';
import { runLoggedInStartup } from '@/core/general/generalSlice';
import { i18n } from '@/core/i18n/i18n';
import notification, { notificationPostingMiddleware, NotificationType } from '@/core/notifications/notificationSlice';
import bluetooth, { initialState as bluetoothInitialState, sagaActionConstants } from '@/device/bluetoothSlice';

import { generalSaga } from './generalSaga';

function startWith(preloaded: { bluetooth?: Partial<typeof bluetoothInitialState>; auth?: Partial<typeof authInitialState> } = {}) {
  const seen: UnknownAction[] = [];
  // Actions put by the saga go through the whole middleware chain as well, so they land in this
  // list next to the ones a test dispatches.
  const recorder: Middleware = () => (next) => (action) => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: { bluetooth, auth, notification },
    preloadedState: {
      bluetooth: { ...bluetoothInitialState, ...preloaded.bluetooth },
      auth: { ...authInitialState, ...preloaded.auth },
    },
    middleware: (getDefault) => getDefault().prepend(notificationPostingMiddleware).concat(recorder, sagaMiddleware),
  });
  // The middleware has to be mounted in a store before a saga can run on it, so this follows
  // configureStore.
  sagaMiddleware.run(generalSaga);
  return { store, seen, scans: () => seen.filter((action) => action.type === sagaActionConstants.SCAN_FOR_PERIPHERALS) };
}

describe('logged-in start-up', () => {
  it('a first run asks for a scan and announces both features, navigation shown first', () => {
    const { store, scans } = startWith();
    store.dispatch(runLoggedInStartup({}));
    expect(scans()).toEqual([
      expect.objectContaining({ payload: { message: i18n.t('TamiroProfile.devicesFound'), announceResults: false } }),
    ]);
    const state = store.getState();
    expect(state.auth.initialHoleDetectionAlertHasBeenPlayed).toBe(true);
    expect(state.auth.initialNavigationAlertHasBeenPlayed).toBe(true);
    // The saga posts hole detection first, yet navigation is expected at the head: the later post
    // comes first in the list.
    expect(state.notification.notifications.map((entry) => [entry.type, entry.message])).toEqual([
      [NotificationType.ACTIVATE_NAVIGATION, i18n.t('Notifications.activateNavigation') + i18n.t('Settings.navigationDisclaimer')],
      [NotificationType.ACTIVATE_HOLE_DETECTION, i18n.t('Notifications.activateHoleDetection') + i18n.t('Settings.detectHolesDisclaimer')],
    ]);

    // The first run left both flags set in the store, so a second run adds nothing and the count
    // stays at 2.
    store.dispatch(runLoggedInStartup({}));
    expect(store.getState().notification.notifications).toHaveLength(2);
  });

  // Each row breaks one of the three scan conditions and leaves the other two at their initial
  // values, which the first test shows are enough for a scan.
  it.each([
    ['a device is connected', { connectedPeripheralID: 'dev-1' }],
    ['a scan runs', { isScanning: true }],
    ['the adapter is off', { isBluetoothActivated: false }],
  ])('no scan while %s; the announcements still run', (_case, bluetoothState) => {
    const { store, scans } = startWith({ bluetooth: bluetoothState });
    store.dispatch(runLoggedInStartup({}));
    expect(scans()).toEqual([]);
    expect(store.getState().notification.notifications).toHaveLength(2);
  });

  it('later runs announce nothing', () => {
    const { store } = startWith({ auth: { initialHoleDetectionAlertHasBeenPlayed: true, initialNavigationAlertHasBeenPlayed: true } });
    store.dispatch(runLoggedInStartup({}));
    expect(store.getState().notification.notifications).toEqual([]);
  });

  it('an error is logged and keeps what was already posted', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const translate = vi.spyOn(i18n, 't');
    const { store } = startWith({ auth: { initialNavigationAlertHasBeenPlayed: false } });
    // The navigation announcement's text lookup fails after the hole-detection one was posted.
    translate.mockImplementation(((key: string) => {
      // Other keys come back as their own text, so the scan message and the hole-detection post
      // get through before this one throws.
      if (key === 'Settings.navigationDisclaimer') throw new Error('catalog gone');
      return key;
    }) as never);
    // The saga has finished, error included, when dispatch returns, so the translation spy can be
    // removed on the next line.
    store.dispatch(runLoggedInStartup({}));
    translate.mockRestore();
    expect(store.getState().notification.notifications.map((entry) => entry.type)).toEqual([NotificationType.ACTIVATE_HOLE_DETECTION]);
    expect(errors.mock.calls.flat().join(' ')).toContain('Error in runLoggedInStartup: catalog gone');
    errors.mockRestore();
  });
});
