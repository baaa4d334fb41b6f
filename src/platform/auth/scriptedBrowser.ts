import type { AuthorizationBrowser } from './types';

export type SignInScript = { email: string; password: string } | { cancel: true };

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
          const page = await fetch(url);
          const html = await page.text();
          const transaction = /name="transaction" value="([^"]+)"/.exec(html)?.[1];
          if (!page.ok || !transaction) throw new Error(`The sign-in page did not open (HTTP ${page.status})`);
          const step = script();
          const form = new URLSearchParams(
            'cancel' in step
              ? { transaction, action: 'cancel' }
              : { transaction, action: 'login', email: step.email, password: step.password },
          );
          const answer = await fetch(new URL('/authorize/login', url), {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: form.toString(),
            redirect: 'manual',
          });
          const location = answer.headers.get('location');
          if (answer.status !== 302 || !location) throw new Error(`The sign-in was refused (HTTP ${answer.status})`);
          return Object.fromEntries(new URL(location).searchParams);
        },
        close() {},
      };
    },
  };
}
