import { type AuthConfiguration, authorize, type AuthorizeResult, refresh, type RefreshResult } from 'react-native-app-auth';

import { accountServiceBaseUrl, createAccountClient } from './client';
import { type AccountClient, AccountServiceError, type AccountSettings, type Credentials, WEB_AUTH_CANCELLED_MESSAGE } from './types';

export { createAccountClient } from './client';
export * from './types';

/** A refresh is one request to the token endpoint. */
const REFRESH_TIMEOUT_MS = 30000;
/** The sign-in page's own transaction lasts ten minutes; waiting longer would only keep the splash up. */
const SIGN_IN_TIMEOUT_MS = 10 * 60 * 1000;
const LOOPBACK_HTTP = /^http:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

// How the two AppAuth SDKs tell that the walker closed the sign-in: Android's text, and iOS's
// general error -3 (the walker pressed Cancel on the system's prompt or closed the browser).
const CANCELLED = [/User cancelled flow/i, /org\.openid\.appauth\.general error -3/i];

interface AppAuthError {
  code?: unknown;
  message?: unknown;
}

function appAuthFailure(error: unknown, what: string): Error {
  const { code, message } = (error ?? {}) as AppAuthError;
  const text = typeof message === 'string' ? message : String(error);
  if (CANCELLED.some((pattern) => pattern.test(text)) || code === 'access_denied') return new Error(WEB_AUTH_CANCELLED_MESSAGE);
  return new AccountServiceError(`${what} failed: ${text}`, undefined, typeof code === 'string' ? code : undefined);
}

async function bounded<T>(what: string, limitMs: number, call: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const overrun = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new AccountServiceError(`${what} did not finish in time`, undefined, 'timeout')), limitMs);
  });
  try {
    return await Promise.race([call(), overrun]);
  } finally {
    clearTimeout(timer);
  }
}

function credentialsOf(result: AuthorizeResult | RefreshResult, scope: string | undefined): Credentials {
  const expiresAtMs = Date.parse(result.accessTokenExpirationDate);
  if (typeof result.accessToken !== 'string' || result.accessToken === '' || !Number.isFinite(expiresAtMs)) {
    throw new AccountServiceError('The token answer lacks an access token or its lifetime', undefined, 'invalid_answer');
  }
  return {
    accessToken: result.accessToken,
    idToken: typeof result.idToken === 'string' && result.idToken !== '' ? result.idToken : undefined,
    refreshToken: typeof result.refreshToken === 'string' && result.refreshToken !== '' ? result.refreshToken : undefined,
    expiresAt: Math.floor(expiresAtMs / 1000),
    scope,
    tokenType: typeof result.tokenType === 'string' && result.tokenType !== '' ? result.tokenType : 'Bearer',
  };
}

/**
 * The account client of the phone: the sign-in runs through AppAuth (the code flow with PKCE in
 * the system browser, which returns to the app's URL scheme), and so does the refresh. The token
 * checks, the user info and the profile calls are the browser build's own, over the same service,
 * so an ID token from here passes the same issuer, audience, signature and expiry checks.
 */
export function createSignInClient(settings: AccountSettings): AccountClient {
  const service = createAccountClient(settings);
  const base = accountServiceBaseUrl(settings.shortDomain);
  const configuration = (scopes: string[], additionalParameters?: Record<string, string>): AuthConfiguration => {
    if (!settings.returnUrl) throw new Error('The sign-in has no return address: the app URL scheme is not set');
    return {
      clientId: settings.clientId,
      redirectUrl: settings.returnUrl,
      scopes,
      additionalParameters,
      // The same endpoints the browser build calls, rather than whatever a discovery document names.
      serviceConfiguration: { authorizationEndpoint: `${base}/authorize`, tokenEndpoint: `${base}/oauth/token` },
      usePKCE: true,
      // Plain http only for the stand-in on this machine (an emulator's loopback); a tenant is https.
      dangerouslyAllowInsecureHttpRequests: LOOPBACK_HTTP.test(base),
      connectionTimeoutSeconds: REFRESH_TIMEOUT_MS / 1000,
      // Every sign-in asks for credentials: no session of the system browser is shared.
      iosPrefersEphemeralSession: true,
      androidPrefersEphemeralSession: true,
    };
  };
  return {
    ...service,
    async authorize({ scope, audience, additionalParameters = {} }) {
      const scopes = scope.split(' ').filter(Boolean);
      const config = configuration(scopes, { ...additionalParameters, audience });
      let result: AuthorizeResult;
      try {
        result = await bounded('The sign-in', SIGN_IN_TIMEOUT_MS, () => authorize(config));
      } catch (error) {
        if (error instanceof AccountServiceError) throw error;
        throw appAuthFailure(error, 'The sign-in');
      }
      return credentialsOf(result, result.scopes?.length ? result.scopes.join(' ') : scope);
    },
    async refreshToken(refreshToken) {
      const config = configuration([]);
      let result: RefreshResult;
      try {
        result = await bounded('The token refresh', REFRESH_TIMEOUT_MS, () => refresh(config, { refreshToken }));
      } catch (error) {
        if (error instanceof AccountServiceError) throw error;
        throw appAuthFailure(error, 'The token refresh');
      }
      const scope = result.additionalParameters?.scope;
      return credentialsOf(result, typeof scope === 'string' ? scope : undefined);
    },
  };
}
