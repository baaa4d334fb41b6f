import { act, renderHook } from '@testing-library/react';

import { AuthenticationManager } from '@/core/auth/AuthenticationManager';
import {
  checkTokensExpiration,
  getUserMetaData,
  logOut,
  onUserAuthenticated,
  setAccessToken,
  setAccessTokenExpirationUnixTimestamp,
} from '@/core/auth/authSlice';
import { Auth0Config } from '@/core/config/constants';
import { networkStateChanged } from '@/core/network/networkSlice';
import { createRecordingStore, offline, online, startAccountStandins, unsignedToken, waitFor } from '@/core/testKit';
import { connectionSuccess, disconnectFromPeripheral } from '@/device/bluetoothSlice';
import { setAppStateForTests } from '@/platform/appState';

import { useCheckAccessTokenValidity } from './useCheckAccessTokenValidity';
import { TOKEN_CHECK_INTERVAL_MS, useCheckTokensExpiration } from './useCheckTokensExpiration';
import { useCreateSession } from './useCreateSession';
import { useGetMetadatas } from './useGetMetadatas';

const tenantIssuer = `https://${Auth0Config.AUTH_SHORT_DOMAIN}/`;

/**
 * Rendering is left to the caller, so a test can sign in or set the network state before the hook
 * mounts, or after it.
 */
function setUp(hook: () => void) {
  const recording = createRecordingStore();
  // A negative expiresInMs signs in with a token that has already expired. The expiry goes to the
  // store as its own value; the token made here carries just issuer and subject.
  const signIn = (issuer = tenantIssuer, expiresInMs = 60 * 60 * 1000) => {
    recording.store.dispatch(
      onUserAuthenticated({
        sub: 'auth0|walker',
        accessToken: unsignedToken({ iss: issuer, sub: 'auth0|walker' }),
        accessTokenExpirationUnixTimestamp: Date.now() + expiresInMs,
        metaData: { height: '1.75', condition: 'visuallyImpaired' },
      }),
    );
  };
  return { ...recording, signIn, render: () => renderHook(hook, { wrapper: recording.wrapper }) };
}

afterEach(() => {
  // The app state outlives a single test, so one that ended in the background would otherwise
  // affect the next.
  setAppStateForTests('active');
});

describe('token expiry check', () => {
  const checks = (typesOf: (type: string) => unknown[]) => typesOf(checkTokensExpiration.type).length;

  it('checks at once and every five minutes; nothing without internet, and an outage restarts the rhythm', async () => {
    // The fake clock must be in place before the hook mounts, or its timer would run on real time.
    vi.useFakeTimers();
    const { store, typesOf, signIn, render } = setUp(useCheckTokensExpiration);
    signIn();
    render();
    // Signed in, but no network state has been reported as online yet, so there is no check.
    expect(checks(typesOf)).toBe(0);

    act(() => void store.dispatch(networkStateChanged(online)));
    expect(checks(typesOf)).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(2 * TOKEN_CHECK_INTERVAL_MS));
    // One check on coming online plus two ticks makes 3.
    expect(checks(typesOf)).toBe(3);

    act(() => void store.dispatch(networkStateChanged(offline)));
    await act(() => vi.advanceTimersByTimeAsync(3 * TOKEN_CHECK_INTERVAL_MS));
    expect(checks(typesOf)).toBe(3);
    // Back online: no check at once, the next one comes with the timer.
    act(() => void store.dispatch(networkStateChanged(online)));
    expect(checks(typesOf)).toBe(3);
    await act(() => vi.advanceTimersByTimeAsync(TOKEN_CHECK_INTERVAL_MS));
    expect(checks(typesOf)).toBe(4);
  });

  it('no ticks in the background; one check on return, and the rhythm restarts from the return', async () => {
    vi.useFakeTimers();
    const { store, typesOf, signIn, render } = setUp(useCheckTokensExpiration);
    signIn();
    store.dispatch(networkStateChanged(online));
    const { unmount } = render();
    expect(checks(typesOf)).toBe(1);
    // Stops one minute short of the first tick, so the only check so far is the one made at mount.
    await act(() => vi.advanceTimersByTimeAsync(TOKEN_CHECK_INTERVAL_MS - 60000));
    act(() => setAppStateForTests('background'));
    await act(() => vi.advanceTimersByTimeAsync(2 * TOKEN_CHECK_INTERVAL_MS));
    expect(checks(typesOf)).toBe(1);
    act(() => setAppStateForTests('active'));
    expect(checks(typesOf)).toBe(2);
    // The return came three intervals less one minute after mount. Had the old rhythm gone on, a
    // tick would fall one minute from here; the count staying at 2 until a full interval has
    // passed shows that the timer started anew.
    await act(() => vi.advanceTimersByTimeAsync(TOKEN_CHECK_INTERVAL_MS - 1));
    expect(checks(typesOf)).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(checks(typesOf)).toBe(3);

    // A return through "inactive" is no return from the background; gone with the main stack, no more ticks.
    act(() => setAppStateForTests('inactive'));
    act(() => setAppStateForTests('active'));
    expect(checks(typesOf)).toBe(3);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(3 * TOKEN_CHECK_INTERVAL_MS));
    expect(checks(typesOf)).toBe(3);
  });
});

describe('metadata read', () => {
  it('waits for internet and an unexpired token from the tenant, then reads once', () => {
    const { store, typesOf, signIn, render } = setUp(useGetMetadatas);
    // Expired a second ago, so being online is not enough. Moving the expiry a minute ahead then
    // triggers the read without a new sign-in.
    signIn(tenantIssuer, -1000);
    render();
    act(() => void store.dispatch(networkStateChanged(online)));
    expect(typesOf(getUserMetaData.type)).toHaveLength(0);
    act(() => void store.dispatch(setAccessTokenExpirationUnixTimestamp(Date.now() + 60000)));
    expect(typesOf(getUserMetaData.type)).toHaveLength(1);
    act(() => void store.dispatch(networkStateChanged(offline)));
    act(() => void store.dispatch(networkStateChanged(online)));
    // The conditions are met a second time after the outage, yet the count stays at 1.
    expect(typesOf(getUserMetaData.type)).toHaveLength(1);
  });
});

describe('access token validity', () => {
  // The last column lists the expected actions in order: the device is disconnected before the
  // sign-out.
  it.each([
    ['a token from another issuer, with a device', 'https://elsewhere.example/', true, [disconnectFromPeripheral.type, logOut.type]],
    ['a token from another issuer, no device', 'https://elsewhere.example/', false, [logOut.type]],
    ['an expired token from the tenant', tenantIssuer, true, []],
  ])('%s', (_, issuer, withDevice, expected) => {
    const { store, actions, signIn, render } = setUp(useCheckAccessTokenValidity);
    // The token is expired in all three rows, so the issuer alone decides the outcome; expiry by
    // itself causes no sign-out here.
    signIn(issuer, -1000);
    if (withDevice) store.dispatch(connectionSuccess('zuno-1'));
    // Marks where the setup actions end, so that just the hook's own reactions are compared.
    const before = actions.length;
    render();
    const reactions = actions.slice(before).map((action) => action.type);
    expect(reactions).toEqual(expected);
    if (withDevice && expected.length) {
      expect(actions.find((action) => action.type === disconnectFromPeripheral.type)?.payload).toEqual({
        peripheralId: 'zuno-1',
        userDisconnect: true,
      });
    }
    // An empty list of reactions means the user is still signed in.
    expect(store.getState().auth.isLoggedIn).toBe(expected.length === 0);
  });

  it('signed out already: only an error log, no further sign-out', () => {
    const { store, actions, render } = setUp(useCheckAccessTokenValidity);
    // Sets a token without signing in, so the hook finds a token but no logged-in user.
    store.dispatch(setAccessToken('not-a-token'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = actions.length;
    render();
    expect(actions.slice(before)).toHaveLength(0);
    expect(error.mock.calls.flat().join(' ')).toContain('should only be used when the user is logged in');
  });
});

describe('backend session', () => {
  it('opens one session once internet and both tokens are good; a failure is retried at the next change', async () => {
    const kit = await startAccountStandins();
    try {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const { store, render } = setUp(useCreateSession);
      store.dispatch(onUserAuthenticated(await AuthenticationManager.authenticateUser('en')));
      // Answers one start request with a failure; the next request gets the backend's normal
      // answer.
      kit.standins.backend.injectAnswer('/session/start', { status: 500, body: '{"error":"busy"}' });
      render();
      // Both tokens are present, but without internet no request goes out.
      expect(kit.standins.backend.requests).toHaveLength(0);

      act(() => void store.dispatch(networkStateChanged(online)));
      await waitFor(() => warn.mock.calls.flat().join(' ').includes('Error using startSession: {"status":500'));
      expect(store.getState().session.currentSessionId).toBeUndefined();

      // Dropping and regaining the network is the change that sets off the second attempt.
      act(() => void store.dispatch(networkStateChanged(offline)));
      act(() => void store.dispatch(networkStateChanged(online)));
      await waitFor(() => store.getState().session.currentSessionId !== undefined);
      // The failed attempt left no session behind, so the first entry is the one opened by the
      // retry.
      const [session] = kit.standins.backend.sessions.values();
      expect(store.getState().session.currentSessionId).toBe(session.sessionId);
      expect(session).toMatchObject({ userId: kit.demo.userId, appVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/) });

      act(() => void store.dispatch(networkStateChanged(offline)));
      act(() => void store.dispatch(networkStateChanged(online)));
      // Gives an unwanted third request real time to arrive before counting. The expected 2 are
      // the failed attempt and the successful one.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(kit.standins.backend.requests.filter((request) => request.path === '/session/start')).toHaveLength(2);
    } finally {
      await kit.close();
    }
  });
});
