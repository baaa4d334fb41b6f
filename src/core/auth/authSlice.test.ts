/*
 * Pins how a token payload is read, which issuers count as the tenant, how expiry is judged, and
 * what the auth reducers keep or drop. Hand-built tokens and partial states go through the real
 * readers, selectors and reducer; console and crash-report calls are replaced or watched with
 * spies. The expiry tests run on a fake clock, while the reducer tests use fixed dates so that the
 * reported texts are predictable. Spies are restored at the end of a test body, so later tests see
 * the real functions again.
 */
import { Auth0Config } from '@/core/config/constants';
import { crashReportClient } from '@/platform/crashReports';

import reducer, {
  type AuthState,
  initDevMode,
  initialState,
  isExpectedIssuer,
  logOut,
  onUserAuthenticated,
  selectIsAccessTokenExpired,
  selectIsAccessTokenValid,
  selectIsJwtTokenValid,
  setSignUpData,
  setUserMetaData,
  updateAuthState,
} from './authSlice';
import { readTokenPayload, tryReadTokenPayload } from './tokenPayload';

/**
 * The text becomes UTF-8 bytes first because btoa refuses characters above code 255. The two
 * replacements and the stripped "=" then turn plain base64 into the form tokens use.
 */
function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * The third piece is the literal word "signature", so these tokens suit only code that reads the
 * payload without verifying it.
 */
function tokenWith(payload: unknown): string {
  return `${base64url('{"alg":"RS256"}')}.${base64url(JSON.stringify(payload))}.signature`;
}

/**
 * Taken from the configuration so the issuer cases follow whichever tenant is configured.
 */
const domain = Auth0Config.AUTH_SHORT_DOMAIN;
/**
 * Lays the given fields over the initial state and nests them under `auth`, the shape the
 * selectors expect.
 */
const withAuth = (auth: Partial<AuthState>) => ({ auth: { ...initialState, ...auth } });

describe('token payload', () => {
  it('reads base64url without padding, UTF-8 text included', () => {
    // "é" and "~~~" give "-" / "_" in base64url and need padding when decoded.
    const payload = { iss: `https://${domain}/`, name: 'Zoé ~~~?', exp: 1700000000 };
    expect(readTokenPayload(tokenWith(payload))).toEqual(payload);
  });

  it.each([
    ['no second piece', 'justonepiece'],
    ['five pieces, as an encrypted token has', 'a.b.c.d.e'],
    ['an empty payload', 'a..c'],
    ['characters outside base64url', 'a.$$$$.c'],
    ['a payload that is not JSON', `a.${base64url('not json')}.c`],
    ['a payload that is a list', `a.${base64url('[1]')}.c`],
  ])('refuses %s', (_case, token) => {
    // Both readers are held to the same refusals: one throws, the other gives undefined, which
    // isAccessTokenFromTenant turns into false.
    expect(() => readTokenPayload(token)).toThrow();
    expect(tryReadTokenPayload(token)).toBeUndefined();
  });
});

describe('access token issuer', () => {
  // Every case contains the domain, so a plain substring test would accept all seven. Only the
  // https address, with or without one closing slash, may pass; another scheme, a longer host, a
  // prefix or a further path must not.
  it.each([
    [`https://${domain}/`, true],
    [`https://${domain}`, true],
    [`http://${domain}/`, false],
    [`https://${domain}.attacker.test/`, false],
    [`https://attacker.test/${domain}/`, false],
    [`https://evil${domain}/`, false],
    [`https://${domain}/other/`, false],
  ])('%s counts as the tenant: %s', (issuer, expected) => {
    expect(isExpectedIssuer(issuer)).toBe(expected);
  });

  it('is false, with the warning, for a foreign or empty issuer, and true for the tenant whatever the expiry', () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(selectIsAccessTokenValid(withAuth({ accessToken: tokenWith({ iss: `https://${domain}.attacker.test/` }) }))).toBe(false);
    // A payload without `iss` is treated like an empty issuer and takes the other warning branch.
    expect(selectIsAccessTokenValid(withAuth({ accessToken: tokenWith({ sub: 'x' }) }))).toBe(false);
    // Joining the first argument of each call lets the checks below ignore the order of the
    // warnings.
    const text = warnings.mock.calls.map((call) => String(call[0])).join('\n');
    expect(text).toContain(`Token issuer "https://${domain}.attacker.test/" does not match the expected auth0 issuer "${domain}"`);
    expect(text).toContain('Token issuer is empty');
    // An `exp` of 1 is one second after the start of 1970, long past. The result is still true
    // because this selector looks at the issuer alone.
    expect(selectIsAccessTokenValid(withAuth({ accessToken: tokenWith({ iss: `https://${domain}/`, exp: 1 }) }))).toBe(true);
    expect(selectIsAccessTokenValid(withAuth({ accessToken: null }))).toBe(false);
    expect(selectIsAccessTokenValid(withAuth({ accessToken: 'garbage' }))).toBe(false);
    warnings.mockRestore();
  });

  it('warns once per token value', () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The selector's cache outlives a single test, so this issuer is one that no other test uses;
    // a token seen before could be answered from the cache without a warning.
    const state = withAuth({ accessToken: tokenWith({ iss: 'https://other.test/' }) });
    selectIsAccessTokenValid(state);
    // The auth object is new but the token string is the same, so the memoised selector does not
    // run its check again.
    selectIsAccessTokenValid({ auth: { ...state.auth, devMode: true } });
    expect(warnings).toHaveBeenCalledTimes(1);
    warnings.mockRestore();
  });
});

describe('token expiry', () => {
  // Runs after a failed test too, so a fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('an expiry equal to now counts as expired, and expiry passes without a store change', () => {
    // The clock stands exactly on the expiry. The selectors ask for expiry > now, and 1,000,000 >
    // 1,000,000 is false.
    vi.useFakeTimers({ now: 1_000_000 });
    const state = withAuth({
      accessToken: 'a',
      accessTokenExpirationUnixTimestamp: 1_000_000,
      jwtToken: 'j',
      jwtTokenExpirationUnixTimestamp: 1_000_000,
    });
    expect(selectIsAccessTokenExpired(state)).toBe(true);
    expect(selectIsJwtTokenValid(state)).toBe(false);
    const later = withAuth({
      accessToken: 'a',
      accessTokenExpirationUnixTimestamp: 1_000_500,
      jwtToken: 'j',
      jwtTokenExpirationUnixTimestamp: 1_000_500,
    });
    expect(selectIsAccessTokenExpired(later)).toBe(false);
    expect(selectIsJwtTokenValid(later)).toBe(true);
    // Only the clock moves, by 500 ms, while `later` stays the same object. A selector memoised on
    // the state would repeat its earlier answers here.
    vi.setSystemTime(1_000_500);
    expect(selectIsAccessTokenExpired(later)).toBe(true);
    expect(selectIsJwtTokenValid(later)).toBe(false);
  });

  it('a token without stored expiry is expired / not valid', () => {
    expect(selectIsAccessTokenExpired(withAuth({ accessToken: 'a' }))).toBe(true);
    expect(selectIsJwtTokenValid(withAuth({ jwtToken: 'j' }))).toBe(false);
  });
});

describe('auth reducers', () => {
  // Carries no metaData; each test adds the profile it needs.
  const user = {
    sub: 'auth0|1',
    email: 'a@example.org',
    givenName: 'A',
    familyName: 'B',
    accessToken: 'access',
    accessTokenExpirationUnixTimestamp: Date.UTC(2030, 0, 1),
    refreshToken: 'refresh',
    jwtToken: 'jwt',
    jwtTokenExpirationUnixTimestamp: Date.UTC(2030, 0, 2),
  };

  it('a sign-in with a height but no condition stores the height and the user, and stays signed out', () => {
    // The empty `hearing` is skipped when metadata is copied, so the field stays undefined instead
    // of becoming an empty string.
    const state = reducer(initialState, onUserAuthenticated({ ...user, metaData: { height: '1.75', hearing: '' } }));
    expect(state).toMatchObject({ userId: 'auth0|1', height: '1.75', isLoggedIn: false, accessToken: 'access', refreshToken: 'refresh' });
    expect(state.hearing).toBeUndefined();
    // This sign-in brings only the condition. The height kept from the first one completes the
    // pair that turns isLoggedIn on.
    const complete = reducer(state, onUserAuthenticated({ ...user, metaData: { condition: 'visuallyImpaired' } }));
    expect(complete.isLoggedIn).toBe(true);
  });

  it('a sign-in hands the expiries and the mail to crash reports', () => {
    const context = vi.spyOn(crashReportClient, 'setContext');
    const setUser = vi.spyOn(crashReportClient, 'setUser');
    reducer(initialState, onUserAuthenticated({ ...user, email: 'new@example.org' }));
    expect(context).toHaveBeenLastCalledWith(
      'Extra Information',
      expect.objectContaining({ accessTokenExpires: '2030-01-01T00:00:00.000Z', jwtTokenExpiresAt: '2030-01-02T00:00:00.000Z' }),
    );
    expect(setUser).toHaveBeenCalledWith({ id: 'new@example.org' });
    context.mockRestore();
    setUser.mockRestore();
  });

  // Each case starts from blindSide 'right'. A condition other than 'hemispatial' resets the side,
  // a side in the same form is applied after that reset, and 'hemispatial' without a side keeps
  // 'right'.
  it.each([
    [{ condition: 'visuallyImpaired' }, 'NO_HEMISPATIAL_BLIND_SIDE'],
    [{ condition: 'visuallyImpaired', blindSide: 'left' }, 'left'],
    [{ condition: 'hemispatial' }, 'right'],
  ])('the profile form %o leaves blindSide %s', (form, blindSide) => {
    const state = reducer({ ...initialState, blindSide: 'right' }, setSignUpData(form));
    expect(state.blindSide).toBe(blindSide);
    // The form signs the user in even though none of these cases gives a height.
    expect(state.isLoggedIn).toBe(true);
  });

  it('metadata copies only non-empty profile fields, never userType or isLoggedIn', () => {
    expect(reducer(initialState, setUserMetaData({}))).toEqual(initialState);
    expect(reducer(initialState, setUserMetaData({ userType: 'dogLeft' }))).toEqual(initialState);
    expect(reducer(initialState, setUserMetaData(undefined))).toEqual(initialState);
    const state = reducer(
      initialState,
      setUserMetaData({ height: '1.85', condition: 'hemispatial', blindSide: 'left', userType: 'normal' }),
    );
    // Height and condition are both present, yet isLoggedIn stays false: this reducer copies
    // fields and does not evaluate the pair.
    expect(state).toMatchObject({ height: '1.85', condition: 'hemispatial', blindSide: 'left', userType: 'whiteCane', isLoggedIn: false });
  });

  it('sign-out resets the account and keeps the phone-wide fields', () => {
    const signedIn: AuthState = {
      ...reducer(initialState, onUserAuthenticated({ ...user, metaData: { height: '1.75', condition: 'hemispatial', blindSide: 'left' } })),
      userType: 'dogLeft',
      currentLanguage: 'fr',
      devMode: true,
      userIsTherapist: true,
      initialHoleDetectionAlertHasBeenPlayed: true,
      initialNavigationAlertHasBeenPlayed: true,
      conditionsAgreementTimestamp: '2026-01-01',
      locationPermissionAccepted: true,
      shouldAutoConnectDevice: true,
      lastConnectedDevice: { id: 'dev-1', name: 'Zuno' },
      readSettingUp: true,
    };
    // The tokens, profile, device fields and readSettingUp must fall back to their initial values,
    // so any field newly kept at sign-out has to be added to the expectation below.
    const state = reducer(signedIn, logOut());
    expect(state).toEqual({
      ...initialState,
      userType: 'dogLeft',
      currentLanguage: 'fr',
      devMode: true,
      userIsTherapist: true,
      initialHoleDetectionAlertHasBeenPlayed: true,
      initialNavigationAlertHasBeenPlayed: true,
      conditionsAgreementTimestamp: '2026-01-01',
      locationPermissionAccepted: true,
    });
  });

  it.each([true, false])('developer mode %s at start-up ends off and is reported', (devMode) => {
    const context = vi.spyOn(crashReportClient, 'setContext');
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(reducer({ ...initialState, devMode }, initDevMode()).devMode).toBe(false);
    expect(context).toHaveBeenLastCalledWith('Extra Information', expect.objectContaining({ devMode: false }));
    // The log line appears only when the mode was really on, whereas the crash-report context is
    // set in both cases.
    expect(info.mock.calls.some((call) => String(call[0]).includes('Resetting dev mode'))).toBe(devMode);
    context.mockRestore();
    info.mockRestore();
  });

  it('the migration reducer sets known fields, absent ones included, and refuses unknown ones', () => {
    // `height` is absent from the initial state; it is accepted because the list of known fields
    // names it.
    expect(reducer(initialState, updateAuthState({ stateName: 'height', newState: '1.55' })).height).toBe('1.55');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(reducer(initialState, updateAuthState({ stateName: 'shoeSize', newState: 44 }))).toEqual(initialState);
    expect(errors).toHaveBeenCalledWith('Migration error with the auth store. The following state was not found: shoeSize');
    errors.mockRestore();
  });
});
