import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { en } from '../src/translations/en';
import { flattenCatalog, type CatalogTree } from '../src/core/i18n/flatten';
import { authUrl, backendUrl, launchBrowser, openPage, screenshot, seriousAxeFindings } from './harness';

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

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A saved signed-in state, with tokens that name the configured tenant as issuer. */
function signedInState() {
  const tenant = new URL(authUrl || 'http://127.0.0.1:8431').host;
  // A day ahead: far from the renewal window, so the start-up asks for no new tokens.
  const expiry = Date.now() + 24 * 3600_000;
  const token = (claims: object) => `${base64url({ alg: 'none' })}.${base64url({ iss: `https://${tenant}/`, exp: Math.floor(expiry / 1000), ...claims })}.sig`;
  const auth = {
    isLoggedIn: true,
    userId: 'auth0|seeded',
    email: 'walker@zuno.example',
    height: '1.75',
    condition: 'blind',
    conditionsAgreementTimestamp: '2026-01-01T00:00:00.000Z',
    accessTokenExpirationUnixTimestamp: expiry,
    jwtTokenExpirationUnixTimestamp: expiry,
    currentLanguage: 'en',
  };
  return {
    root: JSON.stringify({ auth: JSON.stringify(auth), _persist: JSON.stringify({ version: -1, rehydrated: true }) }),
    tokens: {
      'zuno.credentials/auth.accessToken': token({ sub: 'auth0|seeded' }),
      'zuno.credentials/auth.refreshToken': 'seeded-refresh-token',
      'zuno.credentials/auth.jwtToken': token({ role: 'authenticated' }),
    },
  };
}

// The seeded tokens are not the stand-ins' own, so their account and backend calls may be refused;
// anything else (a page error, a missing asset) is a fault.
const unexpected = (problems: string[]) =>
  problems.filter((problem) => {
    const refused = /^HTTP 401: (\S+)/.exec(problem);
    return !(refused && [authUrl, backendUrl].some((standin) => standin && refused[1].startsWith(standin)));
  });

test('a fresh start shows the splash, then the signed-out stack', async () => {
  const { page, problems } = await openPage(browser, 'about:blank');
  await page.addInitScript({ content: slowFirstRestore });
  await page.goto(process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173/');
  await page.getByTestId('splashScreen').waitFor({ state: 'visible', timeout: 15000 });
  await screenshot(page, 'shell-splash');
  await expectNoSeriousAxeFindings(page, 'the splash');
  await page.waitForFunction(() => document.title === 'screens.FirstUse.headerTitle', undefined, { timeout: 15000 });
  assert.equal(await page.getByTestId('splashScreen').count(), 0);
  assert.equal(await page.getByRole('tab').count(), 0);
  await screenshot(page, 'shell-signed-out');
  await expectNoSeriousAxeFindings(page, 'the signed-out stack');
  assert.deepEqual(problems, []);
});

test('a signed-in start shows the main stack, its announcements as dialogs, and four working tabs', async () => {
  const seeded = signedInState();
  const { page, problems } = await openPage(browser, 'about:blank');
  await page.addInitScript((state) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('persist:root', state.root);
    for (const [key, value] of Object.entries(state.tokens)) localStorage.setItem(key, value);
  }, seeded);
  await page.goto(process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173/');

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
  assert.deepEqual(unexpected(problems), []);
});
