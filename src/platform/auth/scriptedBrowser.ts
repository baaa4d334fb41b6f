import type { AuthorizationBrowser } from './types';

export type SignInScript = { email: string; password: string } | { cancel: true };

// The stand-in answers on this machine at once; a test that hangs on it would say nothing.
const REQUEST_TIMEOUT_MS = 10_000;

/**
 * Loads the account service's sign-in page, fills in its form as a user would (or presses cancel)
 * and answers the form's reply: the redirect back to the app, or the page again on a refusal.
 */
export async function submitSignInPage(url: string | URL, step: SignInScript): Promise<Response> {
  const page = await fetch(url, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  const transaction = /name="transaction" value="([^"]+)"/.exec(await page.text())?.[1];
  if (!page.ok || !transaction) throw new Error(`The sign-in page did not open (HTTP ${page.status})`);
  const form: Record<string, string> =
    'cancel' in step ? { transaction, action: 'cancel' } : { transaction, action: 'login', email: step.email, password: step.password };
  return fetch(new URL('/authorize/login', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
    redirect: 'manual',
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
}

/**
 * A sign-in visitor for unit tests: it loads the sign-in page over HTTP, fills in the form as a
 * user would (or presses cancel) and follows the redirect back, so the whole exchange runs against
 * a real service.
 */
export function createScriptedBrowser(script: () => SignInScript): AuthorizationBrowser & { visits: string[] } {
  const visits: string[] = [];
  return {
    visits,
    responseMode: 'query',
    redirectUri: () => 'http://127.0.0.1/signed-in',
    begin() {
      return {
        async show(url) {
          visits.push(url);
          const answer = await submitSignInPage(url, script());
          const location = answer.headers.get('location');
          if (answer.status !== 302 || !location) throw new Error(`The sign-in was refused (HTTP ${answer.status})`);
          return Object.fromEntries(new URL(location).searchParams);
        },
        close() {},
      };
    },
  };
}
