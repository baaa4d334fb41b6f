import { screen } from '@testing-library/react';
import { Text } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { AuthenticationManager } from '@/core/auth/AuthenticationManager';
import { logOut, onUserAuthenticated, selectIsLoggedIn } from '@/core/auth/authSlice';
import { AppLicenseReport, DELETE_ACCOUNT_URL, PRIVACY_POLICY_URL } from '@/core/config/constants';
import { actAndWait } from '@/core/testing/act';
import { type AccountStandins, startAccountStandins, waitFor } from '@/core/testKit';
import { sessionApi, setTrackingServerUrl } from '@/core/tracking/sessionApi';
import { resetSessionId, setSessionId } from '@/core/tracking/sessionSlice';
import { UpdateBleConfig } from '@/device/bleConfig';
import { connectionSuccess, disconnectFromPeripheral, readCharacteristic, setOrselBLEError, setSettings } from '@/device/bluetoothSlice';
import { resetUpdateSettings } from '@/device/settingsSlice';
import { pendingAlerts } from '@/platform/alert';
import { links } from '@/platform/links';
import { createScreenStore, press, renderOver, type ScreenStore, settle, typesOf } from '@/screens/testKit';

import { Profile } from './Profile';
import { deleteAccountPageUrl } from './profileLinks';

const ZUNO = 'ZUNO-1';
const WIFI_READ = readCharacteristic({
  peripheralId: ZUNO,
  serviceUUID: UpdateBleConfig.SERVICE_UUID,
  characteristicUUIDs: [UpdateBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.WIFI_STATUS_UUID],
});

/** The root switch in small: the profile while signed in, the signed-out screens after. */
function SignedInSwitch() {
  const loggedIn = useAppSelector(selectIsLoggedIn);
  return loggedIn ? <Profile /> : <Text testID="signedOutStack">signed out</Text>;
}

describe('sign-out', () => {
  let kit: AccountStandins;
  let logs: { level: string; text: string }[];

  beforeEach(async () => {
    kit = await startAccountStandins();
    logs = [];
    for (const level of ['info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logs.push({ level, text: args.filter((arg) => typeof arg === 'string').join(' ') });
      });
    }
  });
  afterEach(() => kit.close());

  async function signedInWithSession(connected: boolean) {
    const recording = createScreenStore();
    const { store } = recording;
    store.dispatch(onUserAuthenticated(await AuthenticationManager.authenticateUser('en')));
    const started = await store.dispatch(sessionApi.endpoints.startSession.initiate('1.9.0'));
    store.dispatch(setSessionId(started.data!.sessionId!));
    if (connected) store.dispatch(connectionSuccess(ZUNO));
    recording.actions.length = 0;
    return recording;
  }

  const sessionEnds = () => kit.standins.backend.requests.filter((request) => request.path === '/session/end');
  const logged = (level: string, start: string) => logs.some((line) => line.level === level && line.text.includes(start));

  test.each([
    ['device connected, network up', true, true],
    ['no device, network up', false, true],
    ['device connected, network down', true, false],
    ['no device, network down', false, false],
  ])('%s', async (_case, connected, networkUp) => {
    const { store, actions } = await signedInWithSession(connected);
    const sessionId = store.getState().session.currentSessionId;
    const token = store.getState().auth.jwtToken;
    renderOver(store, <SignedInSwitch />);
    await settle();
    if (!networkUp) setTrackingServerUrl('http://127.0.0.1:9');

    press('signOutButton');
    // Signed out at once, without waiting for the device or the backend.
    expect(screen.getByTestId('signedOutStack')).toBeInTheDocument();
    const screenActions = typesOf(actions).filter((type) =>
      ([disconnectFromPeripheral.type, logOut.type, setSettings.type] as string[]).includes(type),
    );
    expect(screenActions).toEqual(connected ? [disconnectFromPeripheral.type, logOut.type] : [logOut.type]);
    if (connected)
      expect(actions.find((action) => action.type === disconnectFromPeripheral.type)?.payload).toEqual({
        peripheralId: ZUNO,
        userDisconnect: true,
      });
    // The closing that follows finds no device any more.
    expect(actions.at(-1)).toEqual(resetUpdateSettings());

    if (networkUp) {
      await waitFor(() => store.getState().session.currentSessionId === undefined);
      expect(sessionEnds()).toEqual([expect.objectContaining({ authorization: 'valid', body: { sessionId }, status: 200 })]);
      expect(kit.standins.backend.snapshot().sessions[0].endedAt).toEqual(expect.any(String));
      expect(logged('info', 'Session ended')).toBe(true);
      expect(typesOf(actions)).toContain(resetSessionId.type);
    } else {
      await waitFor(() => logged('warn', 'Error using endSession: '));
      expect(store.getState().session.currentSessionId).toBe(sessionId);
      expect(typesOf(actions)).not.toContain(resetSessionId.type);
    }
    expect(store.getState().auth.jwtToken).toBeUndefined();
    expect(token).toEqual(expect.any(String));
  });
});

describe('profile screen', () => {
  test('shows its blocks in order inside the scroll view, then the sign-out, credits and three links', () => {
    const { store } = createScreenStore();
    renderOver(store, <Profile />);
    const order = [
      'informationComponent',
      'accessibilityComponent',
      'profileScreen',
      'settingsComponent',
      'signOutButton',
      'ackowledgmentButton',
      'privacyPolicyButton',
      'deleteAccountButton',
    ];
    const scroll = screen.getByTestId('profileScrollView');
    const drawn = order.map((id) => screen.getByTestId(id));
    drawn.forEach((element) => expect(scroll).toContainElement(element));
    drawn
      .slice(1)
      .forEach((element, index) => expect(drawn[index].compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy());
    for (const id of order.slice(-3)) expect(screen.getByTestId(id)).toHaveAttribute('role', 'link');
  });

  test.each([
    ['en', DELETE_ACCOUNT_URL],
    ['fr', DELETE_ACCOUNT_URL.replace(/^(https?:\/\/[^/]+)\//, '$1/fr/')],
    ['de', DELETE_ACCOUNT_URL.replace(/^(https?:\/\/[^/]+)\//, '$1/de/')],
  ])('the deletion page in %s', (language, expected) => {
    expect(deleteAccountPageUrl(DELETE_ACCOUNT_URL, language)).toBe(expected);
  });

  test('each link opens its page; one that cannot open is not reported', async () => {
    const opened: string[] = [];
    vi.spyOn(links, 'openURL').mockImplementation(async (url) => {
      opened.push(url);
      throw new Error('no browser');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = createScreenStore({ auth: { currentLanguage: 'fr' } });
    renderOver(store, <Profile />);
    for (const id of ['ackowledgmentButton', 'privacyPolicyButton', 'deleteAccountButton']) press(id);
    await settle();
    expect(opened).toEqual([AppLicenseReport, PRIVACY_POLICY_URL, deleteAccountPageUrl(DELETE_ACCOUNT_URL, 'fr')]);
    expect(pendingAlerts()).toEqual([]);
    expect(store.getState().notification.notifications).toEqual([]);
  });

  describe('closing (another tab is chosen)', () => {
    const close = (view: ReturnType<typeof renderOver>) => view.show(<Text>another tab</Text>);

    test.each([
      [
        'connected, no device error: one write',
        true,
        false,
        [setSettings({ connectedPeripheralID: ZUNO, onlyUpdated: true }), resetUpdateSettings()],
      ],
      ['connected, device error flag set: no write', true, true, [resetUpdateSettings()]],
      ['no device: no write', false, false, [resetUpdateSettings()]],
    ])('%s', async (_case, connected, deviceError, expected) => {
      const { store, actions } = createScreenStore();
      if (connected) store.dispatch(connectionSuccess(ZUNO));
      const view = renderOver(store, <Profile />);
      await settle();
      // Changes while the screen is shown write nothing by themselves.
      if (deviceError) await actAndWait(() => store.dispatch(setOrselBLEError(true)));
      const shown = actions.length;
      close(view);
      expect(actions.slice(shown)).toEqual(expected);
    });
  });

  test('the Wi-Fi status is read on show, and again when a device connects while shown', async () => {
    const shownWith = async (store: ScreenStore) => (renderOver(store, <Profile />), await settle());
    const connectedFirst = createScreenStore();
    connectedFirst.store.dispatch(connectionSuccess(ZUNO));
    connectedFirst.actions.length = 0;
    await shownWith(connectedFirst.store);
    expect(connectedFirst.actions).toEqual([WIFI_READ]);

    const { store, actions } = createScreenStore();
    await shownWith(store);
    expect(actions).toEqual([]);
    await actAndWait(() => store.dispatch(connectionSuccess(ZUNO)));
    expect(actions).toEqual([connectionSuccess(ZUNO), WIFI_READ]);
  });
});
