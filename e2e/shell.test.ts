import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { en } from '../src/translations/en';
import { flattenCatalog, type CatalogTree } from '../src/core/i18n/flatten';
import { authUrl, launchBrowser, openPage, screenshot, seriousAxeFindings } from './harness';

const text = flattenCatalog(en as unknown as CatalogTree);
const tabLabel = (titleKey: string) => `${text['Tabs.switchToTab']}${text[titleKey]}`;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function expectNoSeriousAxeFindings(page: Page, where: string): Promise<void> {
  const findings = await seriousAxeFindings(page);
  assert.deepEqual(findings, [], `serious accessibility findings on ${where}`);
}

// A phone's storage can take a while; here the saved state's first read is held back for a
// moment (the storage layer awaits whatever the read returns), so the splash can be seen.
// Written as page text: the test runner's compiler would add helper calls to a function's source.
const slowFirstRestore = `
  const read = Storage.prototype.getItem;
  let held = false;
  Storage.prototype.getItem = function (key) {
    const value = read.call(this, key);
    if (key !== 'persist:root' || held) return value;
    held = true;
    return new Promise((resolve) => setTimeout(() => resolve(value), 1500));
  };
`;

const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173/';
const base64url = (bytes: Buffer) => bytes.toString('base64url');
const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));

/** Tokens of the demo account, got from the account stand-in the way the app gets them (code flow with PKCE). */
async function demoTokens() {
  const verifier = base64url(randomBytes(32));
  const challenge = base64url(createHash('sha256').update(verifier).digest());
  const authorize = new URL('/authorize', authUrl);
  for (const [key, value] of Object.entries({
    client_id: 'zuno-companion-web',
    redirect_uri: appUrl,
    response_type: 'code',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state: 'shell-test',
    // What the app asks for at sign-in: the profile read at start-up needs the user scopes.
    scope: 'openid profile email offline_access read:current_user update:current_user_metadata create:current_user_metadata',
  })) {
    authorize.searchParams.set(key, value);
  }
  const page = await (await fetch(authorize)).text();
  const transaction = /name="transaction" value="([^"]+)"/.exec(page)?.[1] ?? '';
  const login = await fetch(new URL('/authorize/login', authUrl), {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ transaction, email: 'demo@zuno.example', password: 'zuno-demo' }),
  });
  const code = new URL(login.headers.get('location') ?? appUrl).searchParams.get('code') ?? '';
  const answer = await fetch(new URL('/oauth/token', authUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'authorization_code',
      client_id: 'zuno-companion-web',
      code,
      redirect_uri: appUrl,
      code_verifier: verifier,
    }),
  });
  assert.equal(answer.status, 200, 'the account stand-in hands out tokens');
  const tokens = (await answer.json()) as { access_token: string; id_token: string; refresh_token: string };
  return { ...tokens, idClaims: claimsOf(tokens.id_token), accessClaims: claimsOf(tokens.access_token) };
}

/** The saved state of a signed-in walker, as the app keeps it: account record, tokens in the secure area. */
async function signedInState() {
  const tokens = await demoTokens();
  const backendToken = String(tokens.idClaims.supabaseToken);
  const auth = {
    isLoggedIn: true,
    userId: tokens.accessClaims.sub,
    email: tokens.idClaims.email,
    height: '1.75',
    condition: 'blind',
    conditionsAgreementTimestamp: '2026-01-01T00:00:00.000Z',
    accessTokenExpirationUnixTimestamp: tokens.accessClaims.exp * 1000,
    jwtTokenExpirationUnixTimestamp: claimsOf(backendToken).exp * 1000,
    currentLanguage: 'en',
  };
  return {
    root: JSON.stringify({ auth: JSON.stringify(auth), _persist: JSON.stringify({ version: -1, rehydrated: true }) }),
    tokens: {
      'zuno.credentials/auth.accessToken': tokens.access_token,
      'zuno.credentials/auth.refreshToken': tokens.refresh_token,
      'zuno.credentials/auth.jwtToken': backendToken,
    },
  };
}

test('a fresh start shows the splash, then the signed-out stack', async () => {
  const { page, problems } = await openPage(browser, 'about:blank');
  await page.addInitScript({ content: slowFirstRestore });
  await page.goto(appUrl);
  await page.getByTestId('splashScreen').waitFor({ state: 'visible', timeout: 15000 });
  await screenshot(page, 'shell-splash');
  await expectNoSeriousAxeFindings(page, 'the splash');
  await page.getByTestId('agreementButton').waitFor({ state: 'visible', timeout: 15000 });
  // A screen title no catalog holds leaves the page with the app's name, never the key.
  assert.equal(await page.title(), 'Zuno');
  assert.equal(await page.getByTestId('splashScreen').count(), 0);
  assert.equal(await page.getByRole('tab').count(), 0);
  await screenshot(page, 'shell-signed-out');
  await expectNoSeriousAxeFindings(page, 'the signed-out stack');
  assert.deepEqual(problems, []);
});

test('a signed-in start shows the main stack, its announcements as dialogs, and four working tabs', async () => {
  const seeded = await signedInState();
  const { page, problems } = await openPage(browser, 'about:blank');
  await page.addInitScript((state) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('persist:root', state.root);
    for (const [key, value] of Object.entries(state.tokens)) localStorage.setItem(key, value);
  }, seeded);
  await page.goto(appUrl);

  // The first start after sign-in announces both features; the newest (navigation) comes first.
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ state: 'visible', timeout: 15000 });
  assert.match((await dialog.textContent()) ?? '', new RegExp(text['Notifications.newFeature']));
  assert.match((await dialog.textContent()) ?? '', new RegExp(text['Settings.navigationDisclaimer'].slice(0, 20)));
  const focused = await page.evaluate(() => document.activeElement?.textContent);
  assert.equal(focused, text['General.cancel']);
  await screenshot(page, 'shell-announcement');
  await expectNoSeriousAxeFindings(page, 'the announcement dialog');

  await dialog.getByRole('button', { name: text['General.yes'] }).click();
  await page.waitForFunction(
    (hint) => document.querySelector('[role="alertdialog"]')?.textContent?.includes(hint),
    text['Settings.detectHolesDisclaimer'].slice(0, 20),
  );
  // Keyboard: Tab moves to the second button, Enter presses it.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });

  const tabs = page.getByRole('tab');
  assert.deepEqual(await tabs.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))), [
    tabLabel('Tabs.home'),
    tabLabel('Tabs.device'),
    tabLabel('Tabs.academy'),
    tabLabel('Tabs.profile'),
  ]);
  await screenshot(page, 'shell-home-tab');
  await expectNoSeriousAxeFindings(page, 'the home tab');

  for (const [titleKey, screenTitleKey, name] of [
    ['Tabs.device', 'ScreenTitles.myDevice', 'device'],
    ['Tabs.academy', 'ScreenTitles.academy', 'academy'],
    ['Tabs.profile', 'ScreenTitles.settings', 'profile'],
  ] as const) {
    await page.getByRole('tab', { name: tabLabel(titleKey) }).click();
    await page.getByRole('heading', { name: text[screenTitleKey] }).first().waitFor({ state: 'visible' });
    await screenshot(page, `shell-${name}-tab`);
    await expectNoSeriousAxeFindings(page, `the ${name} tab`);
  }
  assert.deepEqual(problems, []);
});
