import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { readBuildConfig } from '../scripts/buildConfig.mjs';
import { type CatalogTree, flattenCatalog } from '../src/core/i18n/flatten';
import { translations } from '../src/translations';
import { readStandinSettings } from '../standins/settings';
import {
  appUrl,
  authUrl,
  expectNoSeriousAxeFindings,
  launchBrowser,
  openPage,
  savedRoot,
  screenshot,
  until,
  type WatchedPage,
} from './harness';

const catalogs = Object.fromEntries(
  Object.entries(translations).map(([code, catalog]) => [code, flattenCatalog(catalog as unknown as CatalogTree)]),
) as Record<keyof typeof translations, Record<string, string>>;
const text = catalogs.en;
const demo = readStandinSettings().demo;
const build = readBuildConfig(process.cwd());

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // Whatever happened, the demo account leaves with the complete profile the other tests expect.
  await setDemoProfile(demo.userMetadata).catch(() => undefined);
  await browser?.close();
});

/** A page as a phone in the United States would show it: the browser's language decides the region. */
async function openPhonePage(query: string, locale = 'en-US'): Promise<WatchedPage> {
  return openPage(browser, `${appUrl}?${query}`, undefined, locale);
}

async function look(page: Page, name: string, where: string): Promise<void> {
  await screenshot(page, `onboarding-${name}`);
  await expectNoSeriousAxeFindings(page, where);
}

const base64url = (bytes: Buffer) => bytes.toString('base64url');

/**
 * Sets the demo account's profile at the account stand-in the way the app writes it: a sign-in
 * with PKCE by a loopback client, then the metadata update of the user's own record. A null value
 * removes the entry, which makes the account a new one that still has to complete its profile.
 */
async function setDemoProfile(metadata: Record<string, string | null>): Promise<void> {
  const verifier = base64url(randomBytes(32));
  const redirectUri = 'http://127.0.0.1/onboarding-test';
  const authorize = new URL(`${authUrl}/authorize`);
  for (const [key, value] of Object.entries({
    client_id: build.AUTH_CLIENT_ID,
    redirect_uri: redirectUri,
    response_type: 'code',
    response_mode: 'query',
    code_challenge: base64url(createHash('sha256').update(verifier).digest()),
    code_challenge_method: 'S256',
    state: base64url(randomBytes(8)),
    scope: 'openid read:current_user update:current_user_metadata',
    audience: build.AUTH_DOMAIN,
  })) {
    authorize.searchParams.set(key, value);
  }
  const form = await (await fetch(authorize)).text();
  const transaction = /name="transaction" value="([^"]+)"/.exec(form)?.[1];
  assert.ok(transaction, 'the stand-in shows its sign-in form');
  const login = await fetch(`${authUrl}/authorize/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ transaction, email: demo.email, password: demo.password, action: 'login' }),
  });
  const code = new URL(login.headers.get('location') ?? 'http://invalid/').searchParams.get('code');
  assert.ok(code, 'the stand-in hands out a code');
  const tokens = (await (
    await fetch(`${authUrl}/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        grant_type: 'authorization_code',
        client_id: build.AUTH_CLIENT_ID,
        code,
        code_verifier: verifier,
        redirect_uri: redirectUri,
      }),
    })
  ).json()) as { access_token: string };
  const patched = await fetch(`${authUrl}/api/v2/users/${encodeURIComponent(demo.userId)}`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.access_token}` },
    body: JSON.stringify({ user_metadata: metadata }),
  });
  assert.equal(patched.status, 200);
}

async function demoProfile(): Promise<Record<string, unknown>> {
  const state = (await (await fetch(`${authUrl}/__standin/state`)).json()) as {
    users: Array<{ userId: string; userMetadata: Record<string, unknown> }>;
  };
  return state.users.find((user) => user.userId === demo.userId)?.userMetadata ?? {};
}

const NEW_ACCOUNT = { height: null, condition: null, hearing: null, blindSide: null, userType: null };

/** Opens a dropdown of the form and picks the entry of that label key. */
async function choose(page: Page, dropdownId: string, labelKey: string): Promise<void> {
  await page.getByTestId(dropdownId).click();
  const entry = page.getByTestId(labelKey);
  await entry.waitFor({ state: 'visible' });
  await entry.click();
  await page.waitForFunction((key) => !document.querySelector(`[data-testid="${key}"]`), labelKey);
}

/** The test id of the element the reader's focus is on. */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

test('a new walker on Android gets from the first start to the home tab, signs out and comes back', async () => {
  assert.ok(authUrl, 'the stand-ins must be running');
  await setDemoProfile(NEW_ACCOUNT);
  const { page, problems } = await openPhonePage('actAs=android&apiLevel=31');
  const dialog = page.getByRole('alertdialog');

  // The permission step explains itself before the system is asked.
  await dialog.waitFor({ state: 'visible', timeout: 20000 });
  assert.match((await dialog.textContent()) ?? '', new RegExp(text['Permission.headerLocationPermission']));
  await look(page, 'permission-alert', 'the permission explanation');
  await dialog.getByRole('button', { name: text['Permission.accept'] }).click();
  await dialog.waitFor({ state: 'detached' });

  await page.getByTestId('agreementButton').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('generalInstructionsButton').count(), 1);
  await look(page, 'first-use', 'the first-use screen');
  await page.getByTestId('agreementButton').click();

  const signIn = page.getByTestId('signInButton');
  await signIn.waitFor({ state: 'visible' });
  await look(page, 'sign-in', 'the sign-in screen');
  const [popup] = await Promise.all([page.waitForEvent('popup'), signIn.click()]);
  await page.getByTestId('splashScreen').waitFor({ state: 'visible' });
  await popup.getByLabel('Password').fill(demo.password);
  await popup.getByRole('button', { name: 'Sign in' }).click();

  // The account has no profile yet: the form follows the sign-in.
  await page.getByTestId('signUpHeader').waitFor({ state: 'visible', timeout: 20000 });
  assert.equal(await dialog.count(), 0, 'no permission alert once the step is done');
  // Android leaves the reader where it is; only iOS moves it to the heading.
  assert.notEqual(await focusedTestId(page), 'signUpHeader');
  await look(page, 'form', 'the sign-up form');

  await page.getByTestId('finishSignUpButton').click();
  await dialog.waitFor({ state: 'visible' });
  assert.match((await dialog.textContent()) ?? '', new RegExp(text['SignUp.answerAll']));
  await look(page, 'form-incomplete', 'the missing-answers alert');
  await dialog.getByRole('button', { name: text['General.ok'] }).click();

  // A phone in the United States gets the imperial wording; the stored key stays the same.
  await page.getByTestId('userHeight').click();
  await page.getByTestId('SignUp.heightOptionsImperial.1.75').waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await look(page, 'form-height-list', 'the open height list');
  await page.getByTestId('SignUp.heightOptionsImperial.1.75').click();
  await choose(page, 'userCondition', 'SignUp.conditionOptions.hemispatial');
  await choose(page, 'userBlindSide', 'SignUp.left');
  await choose(page, 'userHearing', 'SignUp.hearingOptions.no');
  await choose(page, 'userType', 'Settings.whiteCane');
  const heightLabel = (await page.getByTestId('userHeight').getAttribute('aria-label')) ?? '';
  assert.equal(heightLabel, `${text['SignUp.userHeightPrefix']}${text['SignUp.heightOptionsImperial.1.75']}`);
  await look(page, 'form-complete', 'the answered form');
  await page.getByTestId('finishSignUpButton').click();

  // The first start after sign-up announces the new features; then the home tab is there.
  for (const disclaimer of ['Settings.navigationDisclaimer', 'Settings.detectHolesDisclaimer']) {
    const announcement = dialog.filter({ hasText: text[disclaimer].slice(0, 30) });
    await announcement.waitFor({ state: 'visible', timeout: 20000 });
    await announcement.getByRole('button', { name: text['General.cancel'] }).click();
  }
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('tamiroConnectButton').waitFor({ state: 'visible' });
  assert.equal(await page.getByRole('tab').count(), 4);
  await look(page, 'home', 'the home tab');
  assert.deepEqual(await until(demoProfile, (profile) => profile.height !== undefined, 'the profile upload'), {
    height: '1.75',
    condition: 'hemispatial',
    hearing: 'no',
    blindSide: 'left',
    userType: 'whiteCane',
  });

  // Signing out keeps the agreement and the permission step: the sign-in screen, and no alert.
  await page.evaluate(() =>
    (window as unknown as { __zunoStore: { dispatch(action: object): void } }).__zunoStore.dispatch({ type: 'auth/logOut' }),
  );
  await signIn.waitFor({ state: 'visible' });
  assert.equal(await dialog.count(), 0);
  await look(page, 'signed-out', 'the sign-in screen after signing out');

  await page.reload();
  await signIn.waitFor({ state: 'visible', timeout: 20000 });
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('agreementButton').count(), 0, 'the agreement is remembered');
  assert.equal(await dialog.count(), 0, 'the permission step is remembered');
  assert.deepEqual(problems, []);
});

test('refusing the explanation on Android opens the rights screen, whose button starts over at first use', async () => {
  const { page, problems } = await openPhonePage('actAs=android&apiLevel=33');
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ state: 'visible', timeout: 20000 });
  await dialog.getByRole('button', { name: text['Permission.deny'] }).click();

  // The system request still follows and is granted here, so the rights screen stays with the step done.
  const getRights = page.getByTestId('getRightsButton');
  await getRights.waitFor({ state: 'visible' });
  assert.equal(await page.getByRole('heading', { name: text['RightsNeeded.headerTitle'] }).count(), 1);
  await look(page, 'rights-needed', 'the rights-needed screen');
  await getRights.click();
  await page.getByTestId('agreementButton').waitFor({ state: 'visible' });
  assert.equal(await dialog.count(), 0);
  assert.deepEqual(problems, []);
});

test('on iOS a returning user id opens the form, whose heading takes the reader focus', async () => {
  const { page, problems } = await openPhonePage('actAs=ios');
  // Signed in earlier, the profile never completed, the app closed meanwhile.
  const { root } = savedRoot({ userId: 'auth0|returning', conditionsAgreementTimestamp: '2026-01-01 09:00:00', currentLanguage: 'en' });
  await page.evaluate((saved) => localStorage.setItem('persist:root', saved), root);
  await page.reload();
  await page.getByTestId('signUpHeader').waitFor({ state: 'visible', timeout: 20000 });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'signUpHeader', undefined, { timeout: 5000 });
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'no permission step on iOS');
  await look(page, 'form-ios', 'the sign-up form on iOS');
  assert.deepEqual(problems, []);
});

/** Every text the page shows or gives the screen reader, alerts included. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const shown = node.parentElement?.getClientRects().length ?? 0;
      const value = node.textContent?.trim();
      if (shown > 0 && value) texts.push(value);
    }
    for (const element of document.querySelectorAll('[aria-label]')) texts.push(element.getAttribute('aria-label') ?? '');
    return texts;
  });
}

/** English texts on the page where the language has words of its own; joined texts are searched too. */
async function englishLeftOver(page: Page, language: 'de' | 'fr' | 'es'): Promise<string[]> {
  const own = catalogs[language];
  const english = Object.keys(text)
    .filter((key) => own[key] !== text[key] && text[key].trim().length > 2)
    .map((key) => text[key].trim());
  return (await shownTexts(page)).filter((shown) =>
    english.some((phrase) => shown === phrase || (phrase.length >= 12 && shown.includes(phrase))),
  );
}

async function expectOnlyLanguage(page: Page, language: 'de' | 'fr' | 'es', where: string): Promise<void> {
  await screenshot(page, `onboarding-${language}-${where.replaceAll(' ', '-')}`);
  assert.deepEqual(await englishLeftOver(page, language), [], `English left on ${where} in ${language}`);
}

test('a German phone shows the signed-out screens in German, and a change of language redraws the form and its alert', async () => {
  const { page, problems } = await openPhonePage('actAs=android&apiLevel=31', 'de-DE');
  const de = catalogs.de;
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ state: 'visible', timeout: 20000 });
  await expectOnlyLanguage(page, 'de', 'permission alert');
  await dialog.getByRole('button', { name: de['Permission.deny'] }).click();
  await page.getByTestId('getRightsButton').waitFor({ state: 'visible' });
  await expectOnlyLanguage(page, 'de', 'rights needed');
  await page.getByTestId('getRightsButton').click();
  await page.getByTestId('agreementButton').waitFor({ state: 'visible' });
  await expectOnlyLanguage(page, 'de', 'first use');
  await page.getByTestId('agreementButton').click();
  await page.getByTestId('signInButton').waitFor({ state: 'visible' });
  await expectOnlyLanguage(page, 'de', 'sign in');

  // A user id as a finished sign-in stores it opens the form.
  await page.evaluate(() =>
    (window as unknown as { __zunoStore: { dispatch(action: object): void } }).__zunoStore.dispatch({
      type: 'auth/updateAuthState',
      payload: { stateName: 'userId', newState: 'auth0|german-walker' },
    }),
  );
  await page.getByTestId('signUpHeader').waitFor({ state: 'visible' });
  await choose(page, 'userCondition', 'SignUp.conditionOptions.hemispatial');
  await page.getByTestId('userBlindSide').waitFor({ state: 'visible' });
  // A long German choice wraps inside its field instead of running on under the arrow.
  await choose(page, 'userType', 'Settings.whiteCane');
  const [textRight, arrowLeft] = await page
    .getByTestId('userType')
    .evaluate((field) => [
      field.firstElementChild?.getBoundingClientRect().right ?? Infinity,
      field.querySelector('svg')?.getBoundingClientRect().left ?? -Infinity,
    ]);
  assert.ok(textRight <= arrowLeft, `the choice ends at ${textRight}, the arrow starts at ${arrowLeft}`);
  for (const language of ['de', 'fr', 'es'] as const) {
    await page.evaluate(
      (code) =>
        (window as unknown as { __zunoStore: { dispatch(action: object): void } }).__zunoStore.dispatch({
          type: 'auth/setCurrentLanguage',
          payload: code,
        }),
      language,
    );
    await page.getByText(catalogs[language]['SignUp.instructions']).waitFor({ state: 'visible' });
    // The page's language gives the screen reader its voice.
    assert.equal(await page.evaluate(() => document.documentElement.lang), language);
    await page.getByTestId('userHearing').click();
    await page.getByTestId('SignUp.hearingOptions.yesHearing').waitFor({ state: 'visible' });
    // The list slides in; the picture is taken once it stands.
    await page.waitForTimeout(500);
    await expectOnlyLanguage(page, language, 'sign-up options');
    await page.getByTestId('SignUp.hearingOptions.yesHearing').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="SignUp.hearingOptions.yesHearing"]'));
    await page.getByTestId('finishSignUpButton').click();
    await dialog.waitFor({ state: 'visible' });
    await expectOnlyLanguage(page, language, 'sign-up alert');
    await dialog.getByRole('button', { name: catalogs[language]['General.ok'] }).click();
    await dialog.waitFor({ state: 'detached' });
  }
  assert.deepEqual(problems, []);
});
