import type { AccountClient } from '@/platform/auth';

import { AuthenticationManagerClass, AuthenticationManagerError } from './AuthenticationManager';

// A payload that decodes to text but not to JSON: what the parser would quote is token material.
const LEAKY_TEXT = 'eyJsecret-backend-part';
const unreadableToken = `head.${btoa(LEAKY_TEXT).replace(/=+$/, '')}.sig`;

function clientAnswering(overrides: Partial<AccountClient>): AccountClient {
  const refuse = () => Promise.reject(new Error('not used here'));
  return {
    authorize: refuse,
    verifyIdToken: async () => ({ sub: 'auth0|walker', supabaseToken: unreadableToken }),
    userInfo: refuse,
    refreshToken: refuse,
    getUser: refuse,
    patchUserMetadata: refuse,
    ...overrides,
  };
}

describe('unreadable tokens from the account service', () => {
  it.each([
    [
      'a sign-in whose backend token cannot be read',
      clientAnswering({
        authorize: async () => ({ accessToken: 'access', idToken: 'id', refreshToken: 'refresh', expiresAt: 2e9, tokenType: 'Bearer' }),
        userInfo: async () => ({ sub: 'auth0|walker' }),
      }),
      (manager: AuthenticationManagerClass) => manager.authenticateUser('en'),
      'The backend token cannot be read',
    ],
    [
      'a refresh whose backend token cannot be read',
      clientAnswering({
        refreshToken: async () => ({ accessToken: 'access', idToken: 'id', expiresAt: 2e9, tokenType: 'Bearer' }),
      }),
      (manager: AuthenticationManagerClass) => manager.getUpdatedTokens('refresh'),
      'AuthenticationManager error while updating token: The backend token cannot be read',
    ],
  ])('%s fails naming the token, never quoting it', async (_, client, run, expected) => {
    const failure: unknown = await run(new AuthenticationManagerClass(client)).then(
      () => undefined,
      (error: unknown) => error,
    );
    const text = failure instanceof AuthenticationManagerError ? failure.errorDescription : (failure as Error).message;
    expect(text).toBe(expected);
    expect(text).not.toContain('secret');
  });
});
