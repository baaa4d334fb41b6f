import { accountServiceBaseUrl, createAccountClient } from './client';
import type { AuthorizationBrowser } from './types';

describe('account service address', () => {
  it.each([
    ['tenant.eu.auth.example', 'https://tenant.eu.auth.example'],
    ['127.0.0.1:8431', 'http://127.0.0.1:8431'],
    ['localhost:9000', 'http://localhost:9000'],
    ['[::1]:8431', 'http://[::1]:8431'],
    ['127.0.0.1.evil.example', 'https://127.0.0.1.evil.example'],
  ])('%s is reached at %s', (domain, base) => {
    expect(accountServiceBaseUrl(domain)).toBe(base);
  });

  it.each(['https://tenant.example', 'tenant.example/path', 'user@tenant.example', ''])('"%s" is refused as a domain', (domain) => {
    expect(() => accountServiceBaseUrl(domain)).toThrow(/is not a host name/);
  });
});

describe('web sign-in answers', () => {
  function browserAnswering(answer: (url: URL) => Record<string, string>): AuthorizationBrowser {
    return {
      responseMode: 'web_message',
      redirectUri: () => 'http://127.0.0.1:5173/',
      begin: () => ({ show: async (url) => answer(new URL(url)), close: () => undefined }),
    };
  }
  const parameters = { scope: 'openid', audience: 'https://api.example/' };

  it.each([
    ['an answer for another sign-in', () => ({ code: 'c', state: 'forged' }), /does not belong to this sign-in/],
    [
      'a refusal',
      (url: URL) => ({ error: 'login_required', error_description: 'Sign in again', state: url.searchParams.get('state')! }),
      /Sign in again/,
    ],
    [
      'a cancel',
      (url: URL) => ({ error: 'access_denied', state: url.searchParams.get('state')! }),
      /^The user cancelled the Web Auth operation\.$/,
    ],
  ])('%s fails before any code exchange', async (_, answer, message) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const client = createAccountClient({ shortDomain: '127.0.0.1:1', clientId: 'app', browser: browserAnswering(answer) });
    await expect(client.authorize(parameters)).rejects.toThrow(message);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('asks for the code flow with an S256 challenge, the extra parameters and delivery by message', async () => {
    let asked: URL | undefined;
    const client = createAccountClient({
      shortDomain: '127.0.0.1:1',
      clientId: 'app',
      browser: browserAnswering((url) => {
        asked = url;
        return { error: 'access_denied', state: url.searchParams.get('state')! };
      }),
    });
    await client.authorize({ ...parameters, additionalParameters: { prompt: 'login', ui_locales: 'de' } }).catch(() => undefined);
    expect(Object.fromEntries(asked!.searchParams)).toMatchObject({
      response_type: 'code',
      client_id: 'app',
      code_challenge_method: 'S256',
      response_mode: 'web_message',
      prompt: 'login',
      ui_locales: 'de',
      audience: 'https://api.example/',
    });
    expect(asked!.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});
