import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  authUrl,
  backendUrl,
  connectSimulatedZuno,
  launchBrowser,
  openSeeded,
  savedRoot,
  screenshot,
  seriousAxeFindings,
  until,
} from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The browser is undefined if its launch failed, and this hook must still get as far as
  // restoring the lifetime.
  await browser?.close();
  // Later test files share these stand-ins: they get the usual token lifetime back.
  if (authUrl) await setTokenLifetime(86400);
});

function setTokenLifetime(seconds: number) {
  return fetch(`${authUrl}/__standin/token-lifetime`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ seconds }),
  });
}

/** What the stand-ins report of themselves (the fields these tests read). */
interface StandinState {
  grants: { grant: string; accepted: boolean }[];
  calls: string[];
  users: { userId: string }[];
  sessions: { userId: string }[];
  requests: { authorization: string }[];
  liveRefreshTokens: number;
}

async function standinState(base: string): Promise<StandinState> {
  const answer = await fetch(`${base}/__standin/state`);
  return (await answer.json()) as StandinState;
}

/**
 * Prefix of the storage keys that hold credentials. A token's key adds `auth.` and its name, as in
 * `zuno.credentials/auth.accessToken`.
 */
const CREDENTIALS = 'zuno.credentials/';

async function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));
}

/** The app on a phone whose user agreed to the conditions before: the sign-in screen comes first. */
async function openSignIn(language = 'en') {
  const { page, problems } = await openSeeded(
    browser,
    savedRoot({ isLoggedIn: false, conditionsAgreementTimestamp: '2026-01-01T00:00:00.000Z', currentLanguage: language }),
    appUrl,
  );
  const signIn = page.getByTestId('signInButton');
  await signIn.waitFor({ state: 'visible', timeout: 20000 });
  return { page, problems, signIn };
}

test('cancelling the sign-in page returns to the sign-in screen without an error', async () => {
  const { page, problems, signIn } = await openSignIn();
  // The wait for the popup is set up together with the click; begun after it, it could miss a
  // window that opens at once.
  const [popup] = await Promise.all([page.waitForEvent('popup'), signIn.click()]);
  await popup.getByLabel('Password').waitFor();
  await Promise.all([popup.waitForEvent('close'), popup.getByRole('button', { name: 'Cancel' }).click()]);
  await signIn.waitFor({ state: 'visible' });
  // `count` does not wait, so these two checks come after the sign-in button is back, when the
  // splash screen shown during a sign-in should be gone.
  assert.equal(await page.getByTestId('splashScreen').count(), 0);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  const account = await standinState(authUrl);
  assert.equal(account.grants.length, 0);
  assert.deepEqual(problems, []);
});

test('a sign-in press right after the sign-in window was closed opens the window again', async () => {
  const { page, problems, signIn } = await openSignIn();
  const [first] = await Promise.all([page.waitForEvent('popup'), signIn.click()]);
  await first.getByLabel('Password').waitFor();
  await first.close();
  // As a walker would, straight back to the button: the press opens the window again, at once.
  const pressedAt = Date.now();
  const [second] = await Promise.all([page.waitForEvent('popup', { timeout: 3000 }), signIn.click({ timeout: 3000 })]);
  await second.getByLabel('Password').waitFor();
  assert.ok(Date.now() - pressedAt < 3000);
  await Promise.all([second.waitForEvent('close'), second.getByRole('button', { name: 'Cancel' }).click()]);
  await signIn.waitFor({ state: 'visible' });
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.deepEqual(problems, []);
});

test('sign in with the demo account, renew tokens issued close to expiry, record the session, and sign out', async () => {
  assert.ok(authUrl && backendUrl, 'the stand-ins must be running');
  // Tokens that expire within the renewal margin make the first check at start-up renew both.
  await setTokenLifetime(3600);
  const { page, problems, signIn } = await openSignIn();
  // Everything the app writes to the console, crash-report events included, from here on.
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));

  const [popup] = await Promise.all([page.waitForEvent('popup'), signIn.click()]);
  // The splash screen stays up in the app while the popup is open.
  await page.getByTestId('splashScreen').waitFor({ state: 'visible' });
  await popup.getByLabel('Password').waitFor();
  await screenshot(popup, 'account-sign-in-page');
  assert.deepEqual(await seriousAxeFindings(popup), []);
  await popup.getByLabel('Password').fill('zuno-demo');
  await popup.getByRole('button', { name: 'Sign in' }).click();

  await page.getByTestId('tamiroConnectButton').waitFor({ state: 'visible', timeout: 20000 });
  await screenshot(page, 'account-signed-in');

  const account = await until(
    () => standinState(authUrl),
    (state) => state.grants.some((grant) => grant.grant === 'refresh_token' && grant.accepted),
    'the renewal of the tokens',
  );
  // The first grant must be the code exchange of this sign-in; the accepted refresh waited for
  // above comes after it.
  assert.equal(account.grants[0].grant, 'authorization_code');
  assert.ok(
    account.calls.filter((call: string) => call.startsWith('GET /api/v2/users/')).length >= 2,
    'metadata read at sign-in and at start-up',
  );

  // The wait is for exactly one session, so an earlier sign-in recorded by the same backend would
  // make it time out.
  const backend = await until(
    () => standinState(backendUrl),
    (state) => state.sessions.length === 1,
    'the backend session',
  );
  assert.equal(backend.sessions[0].userId, account.users[0].userId);
  assert.ok(backend.requests.every((request) => request.authorization === 'valid'));

  // The tokens live sealed in the credential area only: no storage of the page holds one in clear.
  const stored = await until(
    () => storage(page),
    (entries) => ['accessToken', 'refreshToken', 'jwtToken'].every((name) => Boolean(entries[`${CREDENTIALS}auth.${name}`])),
    'the stored tokens',
  );
  // The running app holds the tokens in clear in its store, which gives the exact texts to search
  // the storage for.
  const auth = await page.evaluate(
    () => (window as unknown as { __zunoStore: { getState(): { auth: Record<string, string> } } }).__zunoStore.getState().auth,
  );
  const tokens = [auth.accessToken, auth.refreshToken, auth.jwtToken];
  // Checked before the search, which means nothing without real tokens: `includes` finds an empty
  // string in every value.
  assert.ok(tokens.every((token) => typeof token === 'string' && token.length > 10));
  const sessionEntries = await page.evaluate(() => JSON.stringify(Object.entries(window.sessionStorage)));
  for (const [key, value] of [...Object.entries(stored), ['sessionStorage', sessionEntries]]) {
    // Looks for the middle part of a dotted token as well, since the payload alone would already
    // give away its claims. A token without dots has no such part, and the whole is searched for
    // again.
    for (const token of tokens)
      assert.ok(!value.includes(token) && !value.includes(token.split('.')[1] ?? token), `a token in clear in ${key}`);
  }
  // The sign-in and the renewal must leave one usable refresh token between them, not one each.
  await until(
    async () => (await standinState(authUrl)).liveRefreshTokens,
    (live) => live === 1,
    'a single live refresh token',
  );

  // A credential written in clear from outside the app (another tenant's token) does not open: it
  // reads as absent, and without an access token the user is signed out, which clears the rest.
  const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Has the three parts of a JWT with the signature left empty, so it is well formed but unsigned.
  const foreign = `${base64url({ alg: 'none' })}.${base64url({ iss: 'https://elsewhere.example/' })}.`;
  // The key and value travel as an argument because a function run in the page cannot see this
  // test's variables.
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [`${CREDENTIALS}auth.accessToken`, foreign]);
  // The reload makes the app start again from storage instead of the tokens it has in memory.
  await page.reload();
  await signIn.waitFor({ state: 'visible', timeout: 20000 });
  const afterSignOut = await until(
    () => storage(page),
    (entries) => !Object.keys(entries).some((key) => key.startsWith(CREDENTIALS)),
    'the tokens to be cleared',
  );
  assert.ok(!Object.keys(afterSignOut).some((key) => key.startsWith(CREDENTIALS)));
  await screenshot(page, 'account-signed-out');
  // Shows that the capture did see the renewal; without this, the search below could pass on an
  // empty list.
  assert.ok(consoleLines.some((line) => line.includes('Auth0 access token and JWT Token updated.')));
  // JSON that opens with `{"` starts with `eyJ` in base64, so this matches the header and payload
  // of a JWT. The refresh token need not have that form and is searched for by its text.
  const jwtShape = /eyJ[\w-]{8,}\.[\w-]{8,}/;
  for (const line of consoleLines) {
    assert.ok(!jwtShape.test(line) && !line.includes(tokens[1]), `a token reached the console: ${line.slice(0, 80)}`);
  }
  assert.deepEqual(
    problems.filter((problem) => !problem.includes('/__standin/')),
    [],
  );
});

test('a new account made on the sign-in page, in the language of the app, lands on the sign-up completion form', async () => {
  // The popup's fields are then looked up by their German labels, so a page in another language
  // fails at the first of them.
  const { page, problems, signIn } = await openSignIn('de');
  const [popup] = await Promise.all([page.waitForEvent('popup'), signIn.click()]);
  await popup.getByRole('button', { name: 'Konto anlegen' }).click();
  await popup.getByLabel('Neues Passwort').waitFor();
  assert.equal(await popup.locator('html').getAttribute('lang'), 'de');
  assert.deepEqual(await seriousAxeFindings(popup), []);
  await popup.getByLabel('E-Mail').fill(`walker-${Date.now()}@example.org`);
  await popup.getByLabel('Neues Passwort').fill('a-new-walker');
  await screenshot(popup, 'account-sign-up-page');
  await popup.getByRole('button', { name: 'Konto anlegen' }).click();
  // A fresh account has details left to fill in, so it lands here and not on the connect button
  // the demo account reaches.
  await page.getByTestId('signUpHeader').waitFor({ state: 'visible', timeout: 20000 });
  await screenshot(page, 'account-sign-up-completion');
  assert.deepEqual(problems, []);
});

interface AccountPageState {
  auth: { jwtToken?: string; isLoggedIn: boolean };
  bluetooth: { connectedPeripheralID?: string };
}

test('a renewal while the simulated Zuno is connected hands it the new backend token', async () => {
  // Replaces the 3600 seconds set by the earlier test, under which the app renews at start-up by
  // itself; the renewal to observe here is the one dispatched below.
  await setTokenLifetime(86400);
  const { page, problems, signIn } = await openSignIn();
  const [popup] = await Promise.all([page.waitForEvent('popup'), signIn.click()]);
  await popup.getByLabel('Password').fill('zuno-demo');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('tamiroConnectButton').waitFor({ state: 'visible', timeout: 20000 });

  const readState = () =>
    page.evaluate(() => (window as unknown as { __zunoStore: { getState(): AccountPageState } }).__zunoStore.getState());
  const deviceToken = () =>
    page.evaluate(
      () => (window as unknown as { __zunoSimulator: { devices: { receivedToken?: string }[] } }).__zunoSimulator.devices[0].receivedToken,
    );
  await connectSimulatedZuno(page);
  // This snapshot keeps the token from before the renewal, against which the later states are
  // compared.
  const connected = await until(readState, (state) => state.bluetooth.connectedPeripheralID !== undefined, 'the device connection');
  // The connect sequence hands over the token the sign-in brought.
  await until(deviceToken, (token) => token === connected.auth.jwtToken, 'the backend token on the device');

  // Asks for the renewal directly through the store, so the test need not wait for a token to near
  // its expiry.
  await page.evaluate(() =>
    (window as unknown as { __zunoStore: { dispatch(action: { type: string }): void } }).__zunoStore.dispatch({ type: 'auth/updateToken' }),
  );
  // A missing token would also differ from the old one, so the condition first asks that there is
  // one.
  const renewed = await until(
    readState,
    (state) => Boolean(state.auth.jwtToken) && state.auth.jwtToken !== connected.auth.jwtToken,
    'the renewal',
  );
  // Polled because the device receives the token in a separate step, which may come after the
  // store has changed.
  await until(deviceToken, (token) => token === renewed.auth.jwtToken, 'the renewed backend token on the device');
  assert.deepEqual(problems, []);
});
