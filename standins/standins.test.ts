import { createHash, randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';

import { createLocalJWKSet, type JSONWebKeySet, jwtVerify } from 'jose';

import { type RunningStandins, startLoopbackStandins } from './index';

let standins: RunningStandins;

beforeEach(async () => {
  standins = await startLoopbackStandins();
});

afterEach(async () => {
  await standins.close();
});

const CLIENT = 'zuno-companion-web';
const REDIRECT = 'http://127.0.0.1:5173/';

function pkce() {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

function authorizeUrl(overrides: Record<string, string> = {}, challenge = pkce().challenge) {
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: CLIENT,
    redirect_uri: REDIRECT,
    scope: 'openid profile email offline_access read:current_user update:current_user_metadata',
    state: 'state-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...overrides,
  });
  return `${standins.accountUrl}/authorize?${query}`;
}

/** Signs the demo user in through the page and gives back the code. */
async function codeFor(challenge: string): Promise<string> {
  const page = await (await fetch(authorizeUrl({}, challenge))).text();
  const transaction = /name="transaction" value="([^"]+)"/.exec(page)![1];
  const answer = await fetch(`${standins.accountUrl}/authorize/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ transaction, action: 'login', email: 'demo@zuno.example', password: 'zuno-demo' }).toString(),
    redirect: 'manual',
  });
  return new URL(answer.headers.get('location')!).searchParams.get('code')!;
}

const token = (body: Record<string, string>) =>
  fetch(`${standins.accountUrl}/oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ client_id: CLIENT, ...body }),
  });

const userInfo = (accessToken: string) => fetch(`${standins.accountUrl}/userinfo`, { headers: { Authorization: `Bearer ${accessToken}` } });

interface IdClaims {
  iss: string;
  supabaseToken: string;
}
const idClaimsOf = (idToken: string) => JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString()) as IdClaims;
const backendTokenOf = (idToken: string): string => idClaimsOf(idToken).supabaseToken;

const startSession = (backendToken: string) =>
  fetch(`${standins.backendUrl}/session/start`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${backendToken}` },
    body: JSON.stringify({ appVersion: '1.9.0' }),
  });

async function signIn() {
  const { verifier, challenge } = pkce();
  const code = await codeFor(challenge);
  const answer = await token({ grant_type: 'authorization_code', code, code_verifier: verifier, redirect_uri: REDIRECT });
  return (await answer.json()) as Record<string, string>;
}

describe('account stand-in', () => {
  it('refuses a sign-in page for an unknown client, a foreign return address or no S256 challenge', async () => {
    for (const overrides of [{ client_id: 'other' }, { redirect_uri: 'https://evil.example/' }] as Record<string, string>[]) {
      const answer = await fetch(authorizeUrl(overrides), { redirect: 'manual' });
      expect(answer.status).toBe(400);
      expect(answer.headers.get('location')).toBeNull();
    }
    const plain = await fetch(authorizeUrl({ code_challenge_method: 'plain' }), { redirect: 'manual' });
    expect(new URL(plain.headers.get('location')!).searchParams.get('error')).toBe('invalid_request');
  });

  it('exchanges a code once, and only with its own verifier', async () => {
    const { verifier, challenge } = pkce();
    const code = await codeFor(challenge);
    const wrong = await token({ grant_type: 'authorization_code', code, code_verifier: pkce().verifier, redirect_uri: REDIRECT });
    expect(wrong.status).toBe(400);
    // A refused exchange uses the code up as well.
    const retried = await token({ grant_type: 'authorization_code', code, code_verifier: verifier, redirect_uri: REDIRECT });
    expect(retried.status).toBe(400);

    const tokens = await signIn();
    expect(tokens).toMatchObject({ token_type: 'Bearer', expires_in: 86400 });
    const idClaims = idClaimsOf(tokens.id_token);
    expect(idClaims.iss).toBe(`https://${standins.accountShortDomain}/`);
    expect(typeof idClaims.supabaseToken).toBe('string');
  });

  it('rotates refresh tokens; a rotated one is refused once the reuse interval is over', async () => {
    const first = await signIn();
    const renewed = (await (await token({ grant_type: 'refresh_token', refresh_token: first.refresh_token })).json()) as Record<
      string,
      string
    >;
    expect(renewed.refresh_token).toBeDefined();
    expect(renewed.refresh_token).not.toBe(first.refresh_token);
    const realNow = Date.now;
    vi.spyOn(Date, 'now').mockImplementation(() => realNow() + 60_000);
    const reused = await token({ grant_type: 'refresh_token', refresh_token: first.refresh_token });
    expect(reused.status).toBe(400);
    // Reuse of a rotated token withdraws the whole sign-in: the newest refresh token, and every
    // access and backend token handed out for it, long before they expire.
    const newest = await token({ grant_type: 'refresh_token', refresh_token: renewed.refresh_token });
    expect(newest.status).toBe(400);
    for (const access of [first.access_token, renewed.access_token]) expect((await userInfo(access)).status).toBe(401);
    for (const idToken of [first.id_token, renewed.id_token]) expect((await startSession(backendTokenOf(idToken))).status).toBe(401);
  });

  it('takes an access token at the user info, never an ID token of the same service', async () => {
    const tokens = await signIn();
    expect((await userInfo(tokens.access_token)).status).toBe(200);
    expect((await userInfo(tokens.id_token)).status).toBe(401);
  });

  it('publishes its discovery document and the key its tokens are signed with', async () => {
    const discovery = (await (await fetch(`${standins.accountUrl}/.well-known/openid-configuration`)).json()) as { jwks_uri: string };
    expect(discovery).toMatchObject({ issuer: standins.account.issuer, code_challenge_methods_supported: ['S256'] });
    const { id_token } = await signIn();
    const keys = createLocalJWKSet((await (await fetch(discovery.jwks_uri)).json()) as JSONWebKeySet);
    const { payload } = await jwtVerify(id_token, keys, { issuer: standins.account.issuer, audience: CLIENT });
    expect(payload.sub).toBe('auth0|demo-walker');
  });

  it.each([
    ['plain text from any page', { 'Content-Type': 'text/plain' }, 415],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['JSON from a page of another site', { 'Content-Type': 'application/json', Origin: 'https://evil.example' }, 403],
    ['JSON the browser marks as cross-site', { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site' }, 403],
  ])('test routes refuse %s', async (_, headers, status) => {
    const answer = await fetch(`${standins.accountUrl}/__standin/token-lifetime`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ seconds: 5 }),
    });
    expect(answer.status).toBe(status);
    expect(standins.account.tokenLifetimeSeconds).toBe(86400);
    const local = await fetch(`${standins.accountUrl}/__standin/token-lifetime`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:5173' },
      body: JSON.stringify({ seconds: 5 }),
    });
    expect(local.status).toBe(200);
    expect(standins.account.tokenLifetimeSeconds).toBe(5);
  });

  it('a new e-mail address and password make a new account with an empty profile; a known address is refused', async () => {
    const post = (path: string, fields: Record<string, string>) =>
      fetch(`${standins.accountUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
        redirect: 'manual',
      });
    const signUp = async (email: string, password: string) => {
      const page = await (await fetch(authorizeUrl({ ui_locales: 'de-CH' }))).text();
      expect(page).toContain('<html lang="de">');
      const transaction = /name="transaction" value="([^"]+)"/.exec(page)![1];
      const form = await (await post('/authorize/login', { transaction, action: 'signup' })).text();
      expect(form).toContain('Konto anlegen');
      return post('/authorize/signup', { transaction, action: 'signup', email, password });
    };
    const made = await signUp('New.Walker@example.org', 'long-enough');
    expect(new URL(made.headers.get('location')!).searchParams.get('code')).toBeTruthy();
    const user = [...standins.account.users.values()].find((candidate) => candidate.email === 'new.walker@example.org');
    expect(user?.userMetadata).toEqual({});
    for (const [email, password] of [
      ['new.walker@example.org', 'another-one'],
      ['demo@zuno.example', 'long-enough'],
      ['not-an-address', 'long-enough'],
      ['short@example.org', 'short'],
    ]) {
      const refused = await signUp(email, password);
      expect(refused.status).toBe(400);
      expect(await refused.text()).toContain('role="alert"');
    }
    expect(standins.account.users.size).toBe(2);
  });

  it('a user reaches only their own record', async () => {
    const { access_token } = await signIn();
    const other = await fetch(`${standins.accountUrl}/api/v2/users/${encodeURIComponent('auth0|someone-else')}`, {
      headers: { Authorization: `Bearer ${access_token}` },
    });
    expect(other.status).toBe(403);
    const anonymous = await fetch(`${standins.accountUrl}/api/v2/users/${encodeURIComponent('auth0|demo-walker')}`);
    expect(anonymous.status).toBe(401);
  });

  it('answers browsers on loopback origins only', async () => {
    const ask = (origin: string) => fetch(`${standins.accountUrl}/userinfo`, { method: 'OPTIONS', headers: { Origin: origin } });
    expect((await ask('http://127.0.0.1:5173')).headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect((await ask('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('backend stand-in', () => {
  it.each([
    ['no token', undefined],
    [
      'a token it did not sign',
      `${Buffer.from('{"alg":"HS256"}').toString('base64url')}.${Buffer.from('{"sub":"x","exp":9999999999}').toString('base64url')}.c2ln`,
    ],
    ['an account access token', 'from-sign-in'],
  ])('refuses %s with 401', async (_, bearer) => {
    const value = bearer === 'from-sign-in' ? (await signIn()).access_token : bearer;
    const answer = await fetch(`${standins.backendUrl}/session/start`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(value ? { Authorization: `Bearer ${value}` } : {}) },
      body: JSON.stringify({ appVersion: '1.9.0' }),
    });
    expect(answer.status).toBe(401);
    expect(standins.backend.sessions.size).toBe(0);
  });

  it('keeps a session mark whatever its name, "__proto__" included', async () => {
    const backendToken = backendTokenOf((await signIn()).id_token);
    const { sessionId } = (await (await startSession(backendToken)).json()) as { sessionId: string };
    for (const key of ['__proto__', 'constructor', 'localNavigation']) {
      const answer = await fetch(`${standins.backendUrl}/session/update`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${backendToken}` },
        body: JSON.stringify({ sessionId, key, value: true }),
      });
      expect(answer.status).toBe(200);
    }
    const marks = standins.backend.sessions.get(sessionId)!.marks;
    expect(Object.entries(marks)).toEqual([
      ['__proto__', true],
      ['constructor', true],
      ['localNavigation', true],
    ]);
  });

  it('keeps sessions and walks per user and refuses records of another user', async () => {
    const backendToken = backendTokenOf((await signIn()).id_token);
    const post = (path: string, body: unknown) =>
      fetch(`${standins.backendUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${backendToken}` },
        body: JSON.stringify(body),
      }).then(async (answer) => ({ status: answer.status, body: (await answer.json()) as { sessionId?: string; walkId?: string } }));
    const { body: session } = await post('/session/start', { appVersion: '1.9.0' });
    expect((await post('/session/start', { appVersion: '1.9.0' })).body.sessionId).toBe(session.sessionId);
    const { body: walk } = await post('/walk/start', { sessionId: session.sessionId, orselVersion: '2.0.1', deviceId: 'zuno-1' });
    expect((await post('/walk/end', { walkId: walk.walkId })).body).toMatchObject({ ended: true });
    expect((await post('/walk/start', { sessionId: 'not-mine', orselVersion: '2.0.1', deviceId: 'zuno-1' })).status).toBe(404);
    expect((await post('/session/update', { sessionId: session.sessionId })).status).toBe(400);
    const state = (await (await fetch(`${standins.backendUrl}/__standin/state`)).json()) as { walks: unknown[] };
    expect(state.walks[0]).toMatchObject({ walkId: walk.walkId, deviceId: 'zuno-1', endedAt: expect.any(String) });
  });
});

/** Sends a request line as written: fetch would normalise the target first. */
function rawRequest(base: string, target: string, method = 'GET'): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const sent = httpRequest({ host: hostname, port, method, path: target }, (answer) => {
      answer.resume();
      answer.on('end', () => resolve(answer.statusCode ?? 0));
    });
    sent.setTimeout(3000, () => sent.destroy(new Error(`no answer to ${method} ${target}`)));
    sent.on('error', reject);
    sent.end();
  });
}

describe('every stand-in', () => {
  const HOSTILE_TARGETS = ['//[', 'http://[/', '//[::1', '//a:99999/', 'http://256.256.256.256/', '//%', '//xn--/'];

  it('answers a malformed request target with 400, keeps serving, and a sign-in then works', async () => {
    const services = {
      geocoding: standins.geocodingUrl,
      video: new URL(standins.videoEmbedUrl).origin,
      backend: standins.backendUrl,
      account: standins.accountUrl,
    };
    for (const [name, base] of Object.entries(services)) {
      for (const target of HOSTILE_TARGETS) {
        for (const method of ['GET', 'POST', 'OPTIONS']) {
          expect({ name, target, method, status: await rawRequest(base, target, method) }).toEqual({ name, target, method, status: 400 });
        }
      }
      expect((await fetch(`${base}/`)).status).toBe(200);
    }
    const { access_token, id_token } = await signIn();
    expect((await userInfo(access_token)).status).toBe(200);
    expect((await startSession(backendTokenOf(id_token))).status).toBe(200);
  });
});
