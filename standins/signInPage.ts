// Pages of the account stand-in's sign-in. Plain HTML with labelled fields, so the page works
// with a screen reader and in the browser tests alike.
import { escapeHtml, jsonForScript } from './http';
import type { DemoAccount } from './settings';
import { PAGE_TEXTS, type PageLanguage } from './signInTexts';

const STYLE = `body{font-family:sans-serif;max-width:26rem;margin:2rem auto;padding:0 1rem;color:#111}
label{display:block;margin-top:1rem}input{width:100%;font-size:1.1rem;padding:.4rem;box-sizing:border-box}
button{margin-top:1.2rem;margin-right:.6rem;font-size:1.1rem;padding:.5rem 1.2rem}
.message{color:#a00000;font-weight:bold}.hint{color:#333;margin-top:1.5rem}h2{margin-top:2.5rem}`;

function page(title: string, body: string, language: PageLanguage): string {
  return `<!doctype html><html lang="${language}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body>${body}</body></html>`;
}

export interface SignInFormOptions {
  transactionId: string;
  language: PageLanguage;
  demo: DemoAccount;
  /** A refusal shown above the form. */
  message?: string;
}

const hiddenFields = (transactionId: string, language: PageLanguage) =>
  `<input type="hidden" name="transaction" value="${escapeHtml(transactionId)}"><input type="hidden" name="language" value="${language}">`;
const alert = (text: string | undefined) => (text ? `<p class="message" role="alert">${escapeHtml(text)}</p>` : '');

export const signInPage = {
  form({ transactionId, language, demo, message }: SignInFormOptions): string {
    const texts = PAGE_TEXTS[language];
    return page(
      texts.title,
      `<main><h1>${escapeHtml(texts.title)}</h1>
${alert(message)}
<form method="post" action="/authorize/login">
${hiddenFields(transactionId, language)}
<label for="email">${escapeHtml(texts.email)}</label><input id="email" name="email" type="email" autocomplete="username" value="${escapeHtml(demo.email)}">
<label for="password">${escapeHtml(texts.password)}</label><input id="password" name="password" type="password" autocomplete="current-password">
<button type="submit" name="action" value="login">${escapeHtml(texts.signIn)}</button>
<button type="submit" name="action" value="cancel" formnovalidate>${escapeHtml(texts.cancel)}</button>
<p class="hint">${escapeHtml(texts.demoHint(demo.email, demo.password))}</p>
<h2>${escapeHtml(texts.signUpHeading)}</h2>
<button type="submit" name="action" value="signup" formnovalidate>${escapeHtml(texts.signUp)}</button>
</form></main>`,
      language,
    );
  },
  /** The sign-up of a new account, reached from the sign-in page within the same sign-in. */
  signUpForm({ transactionId, language, message, email }: Omit<SignInFormOptions, 'demo'> & { email?: string }): string {
    const texts = PAGE_TEXTS[language];
    return page(
      texts.signUp,
      `<main><h1>${escapeHtml(texts.signUp)}</h1>
<p>${escapeHtml(texts.signUpIntro)}</p>
${alert(message)}
<form method="post" action="/authorize/signup">
${hiddenFields(transactionId, language)}
<label for="email">${escapeHtml(texts.email)}</label><input id="email" name="email" type="email" autocomplete="email" required value="${escapeHtml(email ?? '')}">
<label for="password">${escapeHtml(texts.newPassword)}</label><input id="password" name="password" type="password" autocomplete="new-password" minlength="8" required>
<button type="submit" name="action" value="signup">${escapeHtml(texts.signUp)}</button>
<button type="submit" name="action" value="cancel" formnovalidate>${escapeHtml(texts.cancel)}</button>
</form></main>`,
      language,
    );
  },
  error(text: string, language: PageLanguage = 'en'): string {
    const title = PAGE_TEXTS[language].errorTitle;
    return page(title, `<main><h1>${escapeHtml(title)}</h1><p class="message" role="alert">${escapeHtml(text)}</p></main>`, language);
  },
};

/**
 * Hands the outcome to the window that opened the sign-in, addressed to the app's own origin
 * only, then closes itself.
 */
export function deliveryPage(answer: Record<string, string>, targetOrigin: string, language: PageLanguage = 'en'): string {
  const data = jsonForScript({ type: 'authorization_response', response: answer });
  const origin = jsonForScript(targetOrigin);
  return page(
    PAGE_TEXTS[language].title,
    `<main><p>${escapeHtml(PAGE_TEXTS[language].done)}</p></main>
<script>if (window.opener) { window.opener.postMessage(${data}, ${origin}); window.close(); }</script>`,
    language,
  );
}
