import type { AuthConfiguration, AuthorizeResult, RefreshConfiguration, RefreshResult } from 'react-native-app-auth';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { type RunningStandins, startLoopbackStandins } from '../../../standins';
import { createSignInClient } from './index.native';
import { type AccountClient, AccountServiceError, IdTokenRejectedError } from './types';

/**
 * AppAuth as the app meets it: `authorize` runs the code flow with PKCE in a "system browser" (here
 * a visitor that fills in the stand-in's sign-in form, or presses cancel), takes the code from the
 * return address and exchanges it; `refresh` posts the refresh grant. Answers and failures have the
 * library's shapes: an expiry date as ISO text, failures as errors with a code.
 */
const appAuth = vi.hoisted(() => {
  // Encodes without padding, as PKCE requires: 32 bytes give 43 characters, 16 bytes give 22.
  const base64url = (bytes: Uint8Array) =>
    btoa(String.fromCharCode(...bytes))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  // The client reads `code` and `message` from what AppAuth throws, so a plain error without a
  // code would not do.
  const failure = (code: string, message: string) => Object.assign(new Error(message), { code });
  // `configs` grows with each sign-in that reaches the mock, so a test reads the latest entry.
  const state = { visitor: { email: '', password: '' } as { email: string; password: string } | 'cancel', configs: [] as unknown[] };

  async function tokenRequest(
    config: { clientId: string; serviceConfiguration?: { tokenEndpoint: string } },
    form: Record<string, string>,
  ) {
    // `client_id` comes after the spread form, so a form field of the same name could not replace
    // it.
    const answer = await fetch(config.serviceConfiguration!.tokenEndpoint, {
      signal: AbortSignal.timeout(10_000),
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...form, client_id: config.clientId }).toString(),
    });
    const body = (await answer.json()) as Record<string, string | number>;
    // The service's error name becomes the error's code, which is how `invalid_grant` reaches the
    // client's caller.
    if (!answer.ok) throw failure(String(body.error), String(body.error_description ?? body.error));
    return body;
  }

  // Turns a lifetime into a moment: an `expires_in` of 3600 gives the ISO text for one hour from
  // now, which the client parses back into whole seconds.
  const expiryDate = (body: Record<string, string | number>) => new Date(Date.now() + Number(body.expires_in) * 1000).toISOString();

  return {
    state,
    authorize: async (config: AuthConfiguration): Promise<AuthorizeResult> => {
      state.configs.push(config);
      const verifier = base64url(crypto.getRandomValues(new Uint8Array(32)));
      const challenge = base64url(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier))));
      const expectedState = base64url(crypto.getRandomValues(new Uint8Array(16)));
      const url = new URL(config.serviceConfiguration!.authorizationEndpoint);
      // The additional parameters are spread first, so the protocol's own fields win when a name
      // occurs twice.
      const query = {
        ...config.additionalParameters,
        response_type: 'code',
        client_id: config.clientId,
        redirect_uri: config.redirectUrl,
        scope: config.scopes.join(' '),
        state: expectedState,
        code_challenge: challenge,
        code_challenge_method: 'S256',
      };
      for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
      // Loaded at call time, because the hoisted factory runs before the static imports of the
      // test are ready.
      const { submitSignInPage } = await import('./scriptedBrowser');
      const answer = await submitSignInPage(url, state.visitor === 'cancel' ? { cancel: true } : state.visitor);
      // An answer without a `location` header falls back to the bare return address; that has no
      // state, so the sign-in ends in the state mismatch below.
      const back = new URL(answer.headers.get('location') ?? config.redirectUrl).searchParams;
      // An `access_denied` thrown here is what the client turns into its cancel text.
      if (back.get('error')) throw failure(back.get('error')!, back.get('error_description') ?? back.get('error')!);
      if (back.get('state') !== expectedState) throw failure('authentication_failed', 'State mismatch');
      // The exchange repeats the return address and sends the verifier whose hash went out with
      // the sign-in page's address.
      const body = await tokenRequest(config, {
        grant_type: 'authorization_code',
        code: back.get('code') ?? '',
        code_verifier: verifier,
        redirect_uri: config.redirectUrl,
      });
      return {
        accessToken: String(body.access_token),
        accessTokenExpirationDate: expiryDate(body),
        idToken: String(body.id_token),
        refreshToken: String(body.refresh_token ?? ''),
        tokenType: String(body.token_type),
        scopes: String(body.scope ?? '').split(' '),
        authorizationCode: back.get('code') ?? '',
        codeVerifier: verifier,
      };
    },
    // Gives null when the service issues no new refresh token, which the client reports as
    // undefined.
    refresh: async (config: AuthConfiguration, { refreshToken }: RefreshConfiguration): Promise<RefreshResult> => {
      const body = await tokenRequest(config, { grant_type: 'refresh_token', refresh_token: refreshToken });
      return {
        accessToken: String(body.access_token),
        accessTokenExpirationDate: expiryDate(body),
        idToken: String(body.id_token),
        refreshToken: typeof body.refresh_token === 'string' ? body.refresh_token : null,
        tokenType: String(body.token_type),
        additionalParameters: typeof body.scope === 'string' ? { scope: body.scope } : {},
      };
    },
  };
});
// The factory hands out the hoisted object itself, so a later spy on `appAuth.authorize` also
// reaches the client.
vi.mock('react-native-app-auth', () => appAuth);

const SCOPE = 'openid profile email offline_access';
/**
 * The audience is a parameter of its own here; the client merges it into the additional
 * parameters, as the first test checks.
 */
const parameters = { scope: SCOPE, audience: 'https://api.zuno.example/', additionalParameters: { prompt: 'login', ui_locales: 'de' } };
let standins: RunningStandins;
let client: AccountClient;

beforeAll(async () => {
  standins = await startLoopbackStandins();
  const user = [...standins.account.users.values()][0];
  appAuth.state.visitor = { email: user.email, password: user.password };
  client = createSignInClient({
    shortDomain: standins.accountShortDomain,
    clientId: 'zuno-companion-web',
    issuer: standins.account.issuer,
    returnUrl: 'http://127.0.0.1/oauthredirect',
  });
});
afterAll(() => standins.close());

describe('sign-in through AppAuth', () => {
  it('signs in with the code flow at the service endpoints, and its ID token passes the same checks as the browser build', async () => {
    const credentials = await client.authorize(parameters);
    expect(appAuth.state.configs.at(-1)).toMatchObject({
      redirectUrl: 'http://127.0.0.1/oauthredirect',
      usePKCE: true,
      additionalParameters: { prompt: 'login', ui_locales: 'de', audience: 'https://api.zuno.example/' },
      serviceConfiguration: {
        authorizationEndpoint: `${standins.accountUrl}/authorize`,
        tokenEndpoint: `${standins.accountUrl}/oauth/token`,
      },
    });
    expect(credentials.refreshToken).toEqual(expect.any(String));
    // `expiresAt` counts seconds, while `Date.now()` counts milliseconds.
    expect(credentials.expiresAt).toBeGreaterThan(Date.now() / 1000);
    const claims = await client.verifyIdToken(credentials.idToken!);
    // The same user id from both calls shows that the access token and the ID token belong to one
    // account.
    expect((await client.userInfo(credentials.accessToken)).sub).toBe(claims.sub);

    const renewed = await client.refreshToken(credentials.refreshToken!);
    expect(renewed.accessToken).not.toBe('');
    expect((await client.verifyIdToken(renewed.idToken!)).sub).toBe(claims.sub);
  });

  it('a token signed by someone else, or naming another issuer, is refused', async () => {
    const { idToken } = await client.authorize(parameters);
    const [header, payload, signature] = idToken!.split('.');
    // Swapping the last four characters keeps the signature's length and alphabet, so the token
    // still parses and the signature check has to refuse it.
    const forged = `${header}.${payload}.${signature.slice(0, -4)}AAAA`;
    await expect(client.verifyIdToken(forged)).rejects.toBeInstanceOf(IdTokenRejectedError);
    // This client already stops at the discovery document, whose issuer differs from the expected
    // one, before it looks at the token.
    const elsewhere = createSignInClient({
      shortDomain: standins.accountShortDomain,
      clientId: 'zuno-companion-web',
      issuer: 'https://another-tenant.example/',
      returnUrl: 'http://127.0.0.1/oauthredirect',
    });
    await expect(elsewhere.verifyIdToken(idToken!)).rejects.toThrow(/another issuer|refused/);
  });

  it('a closed sign-in fails with the cancel text, a refused refresh with the service code', async () => {
    // The visitor is shared by the tests, so the account is put back after the cancelled sign-in.
    const visitor = appAuth.state.visitor;
    appAuth.state.visitor = 'cancel';
    await expect(client.authorize(parameters)).rejects.toThrow(/^The user cancelled the Web Auth operation\.$/);
    appAuth.state.visitor = visitor;
    // Catching the error as a value lets one refused request be checked for both its class and its
    // code.
    const refused = await client.refreshToken('not-a-refresh-token').catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(AccountServiceError);
    expect(refused).toMatchObject({ code: 'invalid_grant' });
  });

  // Both platforms give the same code, which is not `access_denied`, so the message text alone has
  // to mark the cancel.
  it.each([
    ['Android', { code: 'authentication_failed', message: 'User cancelled flow' }],
    ['iOS', { code: 'authentication_failed', message: 'The operation couldn’t be completed. (org.openid.appauth.general error -3.)' }],
  ])('the walker closing the system browser on %s counts as a cancel', async (_platform, error) => {
    // The rejection replaces a single call; after it the mock's own `authorize` answers again.
    vi.spyOn(appAuth, 'authorize').mockRejectedValueOnce(Object.assign(new Error(error.message), { code: error.code }));
    await expect(client.authorize(parameters)).rejects.toThrow(/^The user cancelled the Web Auth operation\.$/);
  });

  it('without the app URL scheme the sign-in fails at once with the reason', async () => {
    // The configuration is built before AppAuth is called and outside the client's error handling,
    // so this message arrives unwrapped.
    const unset = createSignInClient({ shortDomain: standins.accountShortDomain, clientId: 'zuno-companion-web' });
    await expect(unset.authorize(parameters)).rejects.toThrow(/no return address/);
  });
});
