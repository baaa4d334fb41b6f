import { decodeProtectedHeader, generateKeyPair, SignJWT } from 'jose';

import { SECURE_TOKEN_KEYS } from '@/app/savedState';
import {
  authenticateUser,
  checkTokensExpiration,
  getUserMetaData,
  logOut,
  selectIsAccessTokenValid,
  selectIsJwtTokenValid,
  setAccessTokenExpirationUnixTimestamp,
  updateAuthState,
  updateToken,
  updateUserMetaData,
} from '@/core/auth/authSlice';
import { NotificationType } from '@/core/notifications/notificationSlice';
import { hideSplashScreen, showSplashScreen } from '@/core/splash/splashSlice';
import { type AccountStandins, createFullStore, createRecordingStore, startAccountStandins, unsignedToken, waitFor } from '@/core/testKit';
import { connectionSuccess } from '@/device/bluetoothSlice';
import { sendJWTToken } from '@/device/deviceSlice';

import type { IdTokenForgery } from '../../../standins/accountService';

let kit: AccountStandins;
let consoleText: string[];

beforeEach(async () => {
  kit = await startAccountStandins();
  consoleText = [];
  for (const method of ['debug', 'info', 'warn', 'error', 'log'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleText.push(args.map((arg) => (typeof arg === 'string' ? arg : (JSON.stringify(arg) ?? String(arg)))).join(' '));
    });
  }
});

afterEach(async () => {
  await kit.close();
});

type Recording = ReturnType<typeof createRecordingStore>;

async function signedIn(): Promise<Recording> {
  const recording = createRecordingStore({ sagas: true });
  recording.store.dispatch(authenticateUser());
  await waitFor(() => recording.store.getState().auth.userId !== null);
  return recording;
}

const HOUR = 60 * 60 * 1000;

describe('sign-in', () => {
  it('stores tokens, identity and metadata with the splash shown meanwhile, tokens in the secure store only', async () => {
    const { handle, secureStore } = await createFullStore();
    handle.store.dispatch(authenticateUser());
    expect(handle.store.getState().splash.isSplashScreenShown).toBe(true);
    await waitFor(() => handle.store.getState().auth.isLoggedIn);
    await handle.flush();
    await handle.tokensSettled();

    const state = handle.store.getState();
    expect(state.splash.isSplashScreenShown).toBe(false);
    expect(state.auth).toMatchObject({
      userId: kit.demo.userId,
      email: kit.demo.email,
      givenName: 'Demo',
      height: '1.75',
      condition: 'visuallyImpaired',
    });
    expect(selectIsAccessTokenValid(state)).toBe(true);
    expect(selectIsJwtTokenValid(state)).toBe(true);
    expect(state.auth.accessTokenExpirationUnixTimestamp).toBeGreaterThan(Date.now() + 23 * HOUR);
    expect(secureStore.contents.get(SECURE_TOKEN_KEYS.accessToken)).toBe(state.auth.accessToken);
    expect(secureStore.contents.get(SECURE_TOKEN_KEYS.refreshToken)).toBe(state.auth.refreshToken);
    expect(secureStore.contents.get(SECURE_TOKEN_KEYS.jwtToken)).toBe(state.auth.jwtToken);

    const tokens = [state.auth.accessToken!, state.auth.refreshToken!, state.auth.jwtToken!];
    const plainStorage = JSON.stringify(handle.store.getState()._persist) + consoleText.join('\n');
    for (const token of tokens) expect(plainStorage).not.toContain(token);
    handle.teardown();
  });

  it('an account without height and condition keeps the user id but stays signed out', async () => {
    kit.standins.account.addUser({
      userId: 'auth0|newcomer',
      email: 'new@zuno.example',
      password: 'first-time',
      givenName: 'New',
      familyName: 'Comer',
      userMetadata: { height: '1.65' },
    });
    kit.signInWith({ email: 'new@zuno.example', password: 'first-time' });
    const { store } = await signedIn();
    expect(store.getState().auth).toMatchObject({ userId: 'auth0|newcomer', height: '1.65', isLoggedIn: false });
  });

  it.each([
    ['cancelled', () => kit.signInWith({ cancel: true }), false],
    ['refused password', () => kit.signInWith({ email: 'demo@zuno.example', password: 'wrong' }), true],
    ['service down', () => void kit.standins.account.close(), true],
  ])('%s: splash hidden, state unchanged, a notification only for a real failure', async (_, arrange, notifies) => {
    arrange();
    const { store, typesOf } = createRecordingStore({ sagas: true });
    store.dispatch(authenticateUser());
    await waitFor(() => typesOf(hideSplashScreen.type).length === 1);
    expect(typesOf(showSplashScreen.type)).toHaveLength(1);
    expect(store.getState().auth.userId).toBeNull();
    expect(store.getState().splash.isSplashScreenShown).toBe(false);
    const notifications = store.getState().notification.notifications;
    if (notifies) {
      expect(notifications).toHaveLength(1);
      expect(notifications[0].type).toBe(NotificationType.APP_ERROR);
    } else {
      expect(notifications).toHaveLength(0);
      expect(consoleText.join('\n')).toContain('User cancelled the Web Auth operation.');
    }
  });
});

describe('token upkeep', () => {
  it.each([
    ['access token expiring in 90 minutes renews both', 1.5 * HOUR, 5 * HOUR, true],
    ['both tokens a second beyond two hours renews nothing', 2 * HOUR + 1000, 3 * HOUR, false],
    ['the backend token expiring exactly at the limit renews both', 3 * HOUR, 2 * HOUR, true],
    ['no stored backend expiry renews both', 5 * HOUR, undefined, true],
  ])('a check with %s', async (_, accessIn, jwtIn, refreshes) => {
    const { store, typesOf } = await signedIn();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now());
    const now = Date.now();
    store.dispatch(setAccessTokenExpirationUnixTimestamp(now + accessIn));
    store.dispatch(
      updateAuthState({ stateName: 'jwtTokenExpirationUnixTimestamp', newState: jwtIn === undefined ? undefined : now + jwtIn }),
    );
    const before = store.getState().auth.accessToken;
    store.dispatch(checkTokensExpiration());
    if (refreshes) {
      await waitFor(() => store.getState().auth.accessToken !== before);
      expect(store.getState().auth.jwtTokenExpirationUnixTimestamp).toBeGreaterThan(now + 23 * HOUR);
    } else {
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(store.getState().auth.accessToken).toBe(before);
      expect(consoleText.join('\n')).toContain('Tokens are not expired yet.');
    }
    expect(typesOf(sendJWTToken.type)).toHaveLength(0);
  });

  it('a refresh keeps the rotated refresh token, renews both tokens and hands the backend token to a connected device', async () => {
    const { store, typesOf } = await signedIn();
    const first = { ...store.getState().auth };
    store.dispatch(updateToken());
    await waitFor(() => store.getState().auth.refreshToken !== first.refreshToken);
    const second = { ...store.getState().auth };
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(second.jwtToken).not.toBe(first.jwtToken);
    expect(selectIsJwtTokenValid(store.getState())).toBe(true);
    expect(typesOf(sendJWTToken.type)).toHaveLength(0);

    // The new refresh token works for the next renewal, which a connected device hears of.
    store.dispatch(connectionSuccess('zuno-1'));
    store.dispatch(updateToken());
    await waitFor(() => store.getState().auth.refreshToken !== second.refreshToken);
    expect(typesOf(sendJWTToken.type)).toHaveLength(1);
    expect(kit.standins.account.grants.filter((grant) => grant.grant === 'refresh_token' && grant.accepted)).toHaveLength(2);
    for (const token of [first.accessToken!, first.refreshToken!, second.refreshToken!])
      expect(consoleText.join('\n')).not.toContain(token);
  });

  // Each forgery gets the claims the service was about to sign into the renewed ID token.
  const forgeries: [string, IdTokenForgery][] = [
    ['another issuer', (claims, sign) => sign({ ...claims, iss: 'https://other-tenant.example/' })],
    ['no issuer', (claims, sign) => sign({ ...claims, iss: undefined })],
    ['another audience', (claims, sign) => sign({ ...claims, aud: 'another-app' })],
    ['an expired time', (claims, sign) => sign({ ...claims, iat: claims.iat! - 7200, exp: claims.iat! - 60 })],
    ['alg none', (claims) => unsignedToken(claims)],
    [
      'a changed payload',
      async (claims, sign) => {
        const [head, , signature] = (await sign(claims)).split('.');
        return `${head}.${unsignedToken({ ...claims, sub: 'auth0|someone-else' }).split('.')[1]}.${signature}`;
      },
    ],
    [
      'a key the service never published',
      async (claims) => {
        const { privateKey } = await generateKeyPair('RS256');
        const published = decodeProtectedHeader(await kit.standins.account.signWithServiceKey({}));
        return new SignJWT(claims).setProtectedHeader({ alg: 'RS256', kid: published.kid }).sign(privateKey);
      },
    ],
  ];

  it.each(forgeries)('a renewal whose ID token has %s keeps the previous credentials and says so', async (_, forge) => {
    const { store } = await signedIn();
    const before = { ...store.getState().auth };
    kit.standins.account.forgeNextIdToken(forge);
    store.dispatch(updateToken());
    await waitFor(() => store.getState().notification.notifications.length === 1);
    expect(store.getState().notification.notifications[0].type).toBe(NotificationType.APP_ERROR);
    const after = store.getState().auth;
    for (const field of ['accessToken', 'refreshToken', 'jwtToken', 'jwtTokenExpirationUnixTimestamp'] as const) {
      expect(after[field]).toBe(before[field]);
    }
    const log = consoleText.join('\n');
    expect(log).toContain('Token renewal refused');
    for (const token of [before.accessToken!, before.jwtToken!, before.refreshToken!]) expect(log).not.toContain(token);
    // The service itself still works: the next, honest renewal goes through.
    store.dispatch(updateToken());
    await waitFor(() => store.getState().auth.accessToken !== before.accessToken);
  });

  it('a sign-in whose ID token names another audience stores nothing', async () => {
    kit.standins.account.forgeNextIdToken(forgeries[2][1]);
    const { store, typesOf } = createRecordingStore({ sagas: true });
    store.dispatch(authenticateUser());
    await waitFor(() => typesOf(hideSplashScreen.type).length === 1);
    expect(store.getState().auth.userId).toBeNull();
    expect(store.getState().auth.jwtToken).toBeUndefined();
    expect(store.getState().notification.notifications).toHaveLength(1);
    expect(consoleText.join('\n')).toContain('Sign-in refused: The ID token was refused');
  });

  it('a failed refresh or a missing refresh token leaves every token as it was', async () => {
    const { store } = await signedIn();
    const before = { ...store.getState().auth };
    await kit.standins.account.close();
    store.dispatch(updateToken());
    await waitFor(() =>
      consoleText.some((line) => line.includes('Error while updating token: AuthenticationManager error while updating token: ')),
    );
    store.dispatch(updateAuthState({ stateName: 'refreshToken', newState: null }));
    store.dispatch(updateToken());
    await waitFor(() => consoleText.some((line) => line.includes("Cannot update tokens because we don't have any refresh token.")));
    const after = store.getState().auth;
    for (const field of ['accessToken', 'jwtToken', 'accessTokenExpirationUnixTimestamp', 'jwtTokenExpirationUnixTimestamp'] as const) {
      expect(after[field]).toBe(before[field]);
    }
  });
});

describe('profile metadata', () => {
  it('a write reaches the account and a later read brings it back; metadata counts as loaded', async () => {
    const { store } = await signedIn();
    store.dispatch(
      updateUserMetaData({ height: '1.95', condition: 'hemispatial', hearing: 'yesCochlear', blindSide: 'left', userType: 'dogLeft' }),
    );
    await waitFor(() => kit.standins.account.users.get(kit.demo.userId)!.userMetadata.height === '1.95');
    expect(kit.standins.account.users.get(kit.demo.userId)!.userMetadata).toMatchObject({ blindSide: 'left', userType: 'dogLeft' });

    store.dispatch(logOut());
    const again = await signedIn();
    expect(again.store.getState().auth).toMatchObject({ height: '1.95', blindSide: 'left' });
    kit.standins.account.users.get(kit.demo.userId)!.userMetadata.hearing = 'no';
    again.store.dispatch(getUserMetaData());
    await waitFor(() => again.store.getState().general.metadataLoaded);
    expect(again.store.getState().auth.hearing).toBe('no');
  });

  it('a failed read leaves metadata not loaded', async () => {
    const { store } = await signedIn();
    await kit.standins.account.close();
    store.dispatch(getUserMetaData());
    await waitFor(() => consoleText.some((line) => line.includes('Error while getting user metadata:')));
    expect(store.getState().general.metadataLoaded).toBe(false);
  });
});
