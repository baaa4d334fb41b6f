import type { JWTVerifyGetKey } from 'jose';

import {
  type AccountClient,
  AccountServiceError,
  type AccountSettings,
  type AuthorizationBrowser,
  type Credentials,
  type IdTokenClaims,
  IdTokenRejectedError,
  type UserInfo,
  type UserRecord,
  WEB_AUTH_CANCELLED_MESSAGE,
} from './types';

const REQUEST_TIMEOUT_MS = 30000;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The tenant's base address for a short domain ("tenant.example" or "127.0.0.1:8431"): https,
 * with plain http only for hosts on this machine, where the stand-in needs no certificate.
 */
export function accountServiceBaseUrl(shortDomain: string): string {
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[::1\](:\d{1,5})?$/.test(shortDomain)) {
    throw new Error(`The account service domain "${shortDomain}" is not a host name with an optional port`);
  }
  const url = new URL(`https://${shortDomain}`);
  if (LOOPBACK.test(url.hostname)) url.protocol = 'http:';
  return url.origin;
}

const camelCase = (key: string) => key.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());

function camelCaseKeys(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [camelCase(key), value]));
}

function base64url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function randomText(byteCount: number): string {
  return base64url(crypto.getRandomValues(new Uint8Array(byteCount)));
}

async function codeChallengeOf(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64url(new Uint8Array(digest));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// The signature checks are needed only at a sign-in or a renewal: their library loads then, not at start.
const loadJose = () => import('jose');

// What makes a token fail its checks, as opposed to a service that could not be reached.
function isRejection(error: unknown, { errors }: Awaited<ReturnType<typeof loadJose>>): boolean {
  return [
    errors.JWTClaimValidationFailed,
    errors.JWTExpired,
    errors.JWTInvalid,
    errors.JWSInvalid,
    errors.JWSSignatureVerificationFailed,
    errors.JOSEAlgNotAllowed,
    errors.JOSENotSupported,
    errors.JWKSNoMatchingKey,
    errors.JWKSMultipleMatchingKeys,
  ].some((kind) => error instanceof kind);
}

export interface AccountClientOptions extends AccountSettings {
  /** Where the sign-in page is shown; a client without one signs in by other means and refuses `authorize`. */
  browser?: AuthorizationBrowser;
  now?: () => number;
}

export function createAccountClient({ shortDomain, clientId, browser, issuer, now = Date.now }: AccountClientOptions): AccountClient {
  const base = accountServiceBaseUrl(shortDomain);
  const expectedIssuer = issuer ?? `https://${shortDomain}/`;
  let keySet: Promise<JWTVerifyGetKey> | undefined;

  async function request(path: string, init: RequestInit & { token?: string; json?: unknown }): Promise<Record<string, unknown>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    if (init.json !== undefined) headers['Content-Type'] = 'application/json';
    // A timer of our own rather than an abort signal: an answer that never comes must end in a
    // failure, and the test environment's abort signals are not the ones fetch accepts.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new AccountServiceError('The account service did not answer in time', undefined, 'timeout')),
        REQUEST_TIMEOUT_MS,
      );
    });
    try {
      const response = await Promise.race([
        fetch(`${base}${path}`, {
          method: init.method ?? 'GET',
          headers,
          body: init.json !== undefined ? JSON.stringify(init.json) : undefined,
        }),
        timeout,
      ]);
      const text = await Promise.race([response.text(), timeout]);
      let body: unknown;
      try {
        body = text === '' ? {} : JSON.parse(text);
      } catch {
        body = undefined;
      }
      if (!response.ok) {
        const record = isRecord(body) ? body : {};
        const description = record.error_description ?? record.message ?? record.error;
        throw new AccountServiceError(
          typeof description === 'string' ? description : `The account service answered with HTTP ${response.status}`,
          response.status,
          typeof record.error === 'string' ? record.error : undefined,
        );
      }
      if (!isRecord(body))
        throw new AccountServiceError(
          'The account service answered with something that is not a JSON object',
          response.status,
          'invalid_answer',
        );
      return body;
    } finally {
      clearTimeout(timer);
    }
  }

  function credentialsOf(answer: Record<string, unknown>): Credentials {
    const { access_token, id_token, refresh_token, expires_in, scope, token_type } = answer;
    if (typeof access_token !== 'string' || access_token === '' || typeof expires_in !== 'number' || !Number.isFinite(expires_in)) {
      throw new AccountServiceError('The token answer lacks an access token or its lifetime', undefined, 'invalid_answer');
    }
    return {
      accessToken: access_token,
      idToken: typeof id_token === 'string' ? id_token : undefined,
      refreshToken: typeof refresh_token === 'string' && refresh_token !== '' ? refresh_token : undefined,
      expiresAt: Math.floor(now() / 1000) + expires_in,
      scope: typeof scope === 'string' ? scope : undefined,
      tokenType: typeof token_type === 'string' ? token_type : 'Bearer',
    };
  }

  /**
   * The service's published keys, found through its discovery document, which must name the
   * expected issuer and keep its key set on the service's own address. A failed look-up is not kept.
   */
  function publishedKeys(): Promise<JWTVerifyGetKey> {
    keySet ??= (async () => {
      const discovery = await request('/.well-known/openid-configuration', {});
      if (discovery.issuer !== expectedIssuer) {
        throw new AccountServiceError('The discovery document names another issuer', undefined, 'invalid_discovery');
      }
      let keysUrl: URL | undefined;
      try {
        keysUrl = typeof discovery.jwks_uri === 'string' ? new URL(discovery.jwks_uri) : undefined;
      } catch {
        keysUrl = undefined;
      }
      if (!keysUrl || keysUrl.origin !== base) {
        throw new AccountServiceError('The discovery document names no key set of the service', undefined, 'invalid_discovery');
      }
      const { createRemoteJWKSet, customFetch } = await loadJose();
      return createRemoteJWKSet(keysUrl, {
        // The key set is fetched without jose's abort signal, for the reason given in `request`.
        [customFetch]: (url: string, init: RequestInit) => fetch(url, { ...init, signal: undefined }),
      });
    })();
    keySet.catch(() => {
      keySet = undefined;
    });
    return keySet;
  }

  const userPath = (userId: string) => `/api/v2/users/${encodeURIComponent(userId)}`;

  function userRecordOf(answer: Record<string, unknown>): UserRecord {
    const record = camelCaseKeys(answer) as UserRecord;
    if (record.userMetadata !== undefined && !isRecord(record.userMetadata)) record.userMetadata = undefined;
    return record;
  }

  return {
    async verifyIdToken(idToken) {
      const keys = await publishedKeys();
      const jose = await loadJose();
      let claims: Record<string, unknown>;
      try {
        ({ payload: claims } = await jose.jwtVerify(idToken, keys, {
          issuer: expectedIssuer,
          audience: clientId,
          algorithms: ['RS256'],
          requiredClaims: ['exp', 'sub'],
          currentDate: new Date(now()),
        }));
      } catch (error) {
        if (isRejection(error, jose)) throw new IdTokenRejectedError(`The ID token was refused: ${(error as Error).message}`);
        throw error;
      }
      if (typeof claims.sub !== 'string' || claims.sub === '') throw new IdTokenRejectedError('The ID token was refused: it names no user');
      return claims as IdTokenClaims;
    },
    async authorize({ scope, audience, additionalParameters = {} }) {
      if (!browser) throw new Error('This account client has no sign-in window');
      const signInWindow = browser.begin();
      try {
        const verifier = randomText(32);
        const state = randomText(16);
        const redirectUri = browser.redirectUri();
        const query = new URLSearchParams({
          ...additionalParameters,
          response_type: 'code',
          client_id: clientId,
          redirect_uri: redirectUri,
          scope,
          audience,
          state,
          code_challenge: await codeChallengeOf(verifier),
          code_challenge_method: 'S256',
        });
        if (browser.responseMode === 'web_message') query.set('response_mode', 'web_message');
        const answer = await signInWindow.show(`${base}/authorize?${query.toString()}`, base);
        if (answer.state !== state)
          throw new AccountServiceError('The sign-in answer does not belong to this sign-in', undefined, 'invalid_state');
        if (answer.error === 'access_denied') throw new Error(WEB_AUTH_CANCELLED_MESSAGE);
        if (answer.error) throw new AccountServiceError(answer.error_description || answer.error, undefined, answer.error);
        if (!answer.code) throw new AccountServiceError('The sign-in answer carries no code', undefined, 'invalid_answer');
        const tokens = await request('/oauth/token', {
          method: 'POST',
          json: {
            grant_type: 'authorization_code',
            client_id: clientId,
            code: answer.code,
            code_verifier: verifier,
            redirect_uri: redirectUri,
          },
        });
        return credentialsOf(tokens);
      } finally {
        signInWindow.close();
      }
    },
    async userInfo(accessToken) {
      const claims = camelCaseKeys(await request('/userinfo', { token: accessToken }));
      if (typeof claims.sub !== 'string') throw new AccountServiceError('The user info carries no user id', undefined, 'invalid_answer');
      return claims as UserInfo;
    },
    async refreshToken(refreshToken) {
      return credentialsOf(
        await request('/oauth/token', {
          method: 'POST',
          json: { grant_type: 'refresh_token', client_id: clientId, refresh_token: refreshToken },
        }),
      );
    },
    async getUser(accessToken, userId) {
      return userRecordOf(await request(userPath(userId), { token: accessToken }));
    },
    async patchUserMetadata(accessToken, userId, metadata) {
      return userRecordOf(await request(userPath(userId), { method: 'PATCH', token: accessToken, json: { user_metadata: metadata } }));
    },
  };
}
