// Pages of the account stand-in's sign-in. Plain HTML with labelled fields, so the page works
// with a screen reader and in the browser tests alike.
import { escapeHtml } from './http';
import type { DemoAccount } from './settings';

const STYLE = `body{font-family:sans-serif;max-width:26rem;margin:2rem auto;padding:0 1rem;color:#111}
label{display:block;margin-top:1rem}input{width:100%;font-size:1.1rem;padding:.4rem;box-sizing:border-box}
button{margin-top:1.2rem;margin-right:.6rem;font-size:1.1rem;padding:.5rem 1.2rem}
.message{color:#a00000;font-weight:bold}.hint{color:#333;margin-top:1.5rem}`;

function languageOf(uiLocales: string): string {
  const first = uiLocales.split(/[\s,]+/)[0] ?? '';
  return /^[a-z]{2}(-[A-Za-z]{2})?$/.test(first) ? first : 'en';
}

function page(title: string, body: string, language = 'en'): string {
  return `<!doctype html><html lang="${escapeHtml(language)}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body>${body}</body></html>`;
}

export const signInPage = {
  form({
    transactionId,
    language,
    demo,
    message,
  }: {
    transactionId: string;
    language: string;
    demo: DemoAccount;
    message?: string;
  }): string {
    return page(
      'Sign in to Zuno',
      `<main><h1>Sign in to Zuno</h1>
${message ? `<p class="message" role="alert">${escapeHtml(message)}</p>` : ''}
<form method="post" action="/authorize/login">
<input type="hidden" name="transaction" value="${escapeHtml(transactionId)}">
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="username" value="${escapeHtml(demo.email)}">
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password">
<button type="submit" name="action" value="login">Sign in</button>
<button type="submit" name="action" value="cancel" formnovalidate>Cancel</button>
</form>
<p class="hint">Demo account of this stand-in: ${escapeHtml(demo.email)}, password ${escapeHtml(demo.password)}.</p></main>`,
      languageOf(language),
    );
  },
  error(text: string): string {
    return page('Sign-in error', `<main><h1>Sign-in error</h1><p class="message" role="alert">${escapeHtml(text)}</p></main>`);
  },
};

/**
 * Hands the outcome to the window that opened the sign-in, addressed to the app's own origin
 * only, then closes itself.
 */
export function deliveryPage(answer: Record<string, string>, targetOrigin: string): string {
  const data = JSON.stringify({ type: 'authorization_response', response: answer }).replace(/</g, '\\u003c');
  const origin = JSON.stringify(targetOrigin).replace(/</g, '\\u003c');
  return page(
    'Signing in',
    `<main><p>You can close this window.</p></main>
<script>if (window.opener) { window.opener.postMessage(${data}, ${origin}); window.close(); }</script>`,
  );
}
