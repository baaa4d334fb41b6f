import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { flattenCatalog } from '../src/core/i18n/flatten';
import { de } from '../src/translations/de';
import { en } from '../src/translations/en';
import {
  authUrl,
  backendUrl,
  choose,
  connectSimulatedZuno,
  currentRoute,
  dispatch,
  expectNoSeriousAxeFindings,
  launchBrowser,
  navigateTo,
  screenshot,
  signInThroughStandin,
  storeState,
  until,
} from './harness';

const text = flattenCatalog(en);
const german = flattenCatalog(de);
const tabLabel = (titleKey: string) => `${text['Tabs.switchToTab']}${text[titleKey]}`;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

interface PageState {
  auth: {
    devMode: boolean;
    currentLanguage: string;
    height?: string;
    condition?: string;
    hearing?: string;
    blindSide: string;
    userType: string;
    lastConnectedDevice: unknown;
    isLoggedIn: boolean;
  };
  bluetooth: { connectedPeripheralID?: string };
  settings: { chosenUserSettings: Record<string, unknown>; updatedSettings: string[] };
  theme: { darkMode: boolean | null };
}
interface ZunoState {
  id: string;
  settingsUpdates: number;
  appliedSettings: Record<string, string | boolean>;
  writes: { key: string }[];
}
interface PageAids {
  __zunoSimulator: { devices: ZunoState[]; isLinked(id: string): boolean };
}

const readState = (page: Page) => storeState<PageState>(page);
const zuno = (page: Page) =>
  page.evaluate(() => {
    const device = (window as unknown as PageAids).__zunoSimulator.devices[0];
    return {
      id: device.id,
      settingsUpdates: device.settingsUpdates,
      appliedSettings: { ...device.appliedSettings },
      writes: device.writes.length,
    };
  });
/** What the test reads of the stand-ins' state: the account service's users, the backend's requests. */
interface StandinState {
  users: { userMetadata: Record<string, unknown> }[];
  requests: { path: string; authorization?: string; status?: number }[];
}
const standinState = async (base: string) => (await (await fetch(`${base}/__standin/state`)).json()) as StandinState;

/** Answers the alert on show with the button of that text. */
async function answerAlert(page: Page, buttonText: string, expectedText?: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ state: 'visible' });
  if (expectedText)
    assert.match((await dialog.textContent()) ?? '', new RegExp(expectedText.slice(0, 30).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  await dialog.getByRole('button', { name: buttonText }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Signs the demo walker in through the account stand-in's page; the start-up announcements were heard before. */
async function signIn() {
  const watched = await signInThroughStandin(browser);
  const { page } = watched;
  await until(
    () => currentRoute(page),
    (route) => route === 'Home',
    'the home screen',
    20000,
  );
  return watched;
}

async function connectZuno(page: Page) {
  await connectSimulatedZuno(page);
  await until(
    () => readState(page),
    (state) => state.bluetooth.connectedPeripheralID !== undefined,
    'the device connection',
  );
  // The automatic connection tells the walker so.
  await answerAlert(page, text['General.ok'], text['Notifications.autoConnect']);
}

test('the profile tab: profile data, blind-side rule, theme, language, hole detection, settings writes and sign-out', async () => {
  assert.ok(authUrl && backendUrl, 'the stand-ins must be running');
  const { page, problems } = await signIn();
  await connectZuno(page);
  const before = await zuno(page);

  await page.getByRole('tab', { name: tabLabel('Tabs.profile') }).click();
  await page.getByTestId('profileScrollView').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('headerBackButton').count(), 0, 'the profile screen has no back button');
  await screenshot(page, 'profile-screen');
  await expectNoSeriousAxeFindings(page, 'the profile screen');

  // The imperial unit system relabels the heights.
  await choose(page, 'promptUnitSystem', 'Settings.unitSystemOptions.imperial');
  assert.equal(
    await page.getByTestId('userHeight').getAttribute('aria-label'),
    `${text['SignUp.userHeightPrefix']}${text['SignUp.heightOptionsImperial.1.75']}`,
  );

  // Offline, a change stays on the phone and the notification says so; online it reaches the account.
  await page.context().setOffline(true);
  await choose(page, 'userHearing', 'SignUp.hearingOptions.yesHearing');
  await screenshot(page, 'profile-offline-notification');
  await answerAlert(page, text['General.ok'], text['TamiroProfile.cannotDoUpdate']);
  assert.equal((await standinState(authUrl)).users[0].userMetadata.hearing, 'no');
  await page.context().setOffline(false);
  await choose(page, 'userHearing', 'SignUp.hearingOptions.yesHearing');
  const fiveOf = (state: PageState) => ({
    height: state.auth.height,
    condition: state.auth.condition,
    hearing: state.auth.hearing,
    blindSide: state.auth.blindSide,
    userType: state.auth.userType,
  });
  let account = await until(
    () => standinState(authUrl),
    (state) => state.users[0].userMetadata.hearing === 'yesHearing',
    'the hearing in the account',
  );
  assert.deepEqual(account.users[0].userMetadata, fiveOf(await readState(page)));
  assert.equal(await page.getByRole('alertdialog').count(), 0);

  // The blind-side rule.
  await choose(page, 'userCondition', 'SignUp.conditionOptions.hemispatial');
  assert.equal(
    await page.getByTestId('userBlindSide').getAttribute('aria-label'),
    `${text['SignUp.userBlindSidePrefix']}${text['SignUp.right']}`,
  );
  await until(
    () => standinState(authUrl),
    (state) => state.users[0].userMetadata.blindSide === 'right',
    'the blind side in the account',
  );
  await choose(page, 'userCondition', 'SignUp.conditionOptions.visuallyImpaired');
  assert.equal(await page.getByTestId('userBlindSide').count(), 0);
  account = await until(
    () => standinState(authUrl),
    (state) => state.users[0].userMetadata.blindSide === 'NO_HEMISPATIAL_BLIND_SIDE',
    'the placeholder side in the account',
  );
  assert.deepEqual(account.users[0].userMetadata, fiveOf(await readState(page)));

  // Hole detection goes on only through the disclaimer's button.
  await page.getByTestId('detectHoles').click();
  assert.equal((await readState(page)).settings.chosenUserSettings.detectHoles, false);
  await screenshot(page, 'profile-hole-detection-disclaimer');
  await expectNoSeriousAxeFindings(page, 'the hole-detection disclaimer');
  await answerAlert(page, text['Settings.iUnderstand'], text['Settings.detectHolesDisclaimer']);
  assert.equal((await readState(page)).settings.chosenUserSettings.detectHoles, true);
  assert.equal((await zuno(page)).settingsUpdates, before.settingsUpdates, 'nothing is written while the screen is shown');

  // Choosing another tab closes the screen: the device gets the whole record once.
  await page.getByRole('tab', { name: tabLabel('Tabs.home') }).click();
  const written = await until(
    () => zuno(page),
    (device) => device.settingsUpdates === before.settingsUpdates + 1,
    'the settings write',
  );
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.equal((await zuno(page)).settingsUpdates, before.settingsUpdates + 1, 'one write per closing');
  const state = await readState(page);
  const applied = written.appliedSettings;
  assert.equal(applied.promptUnitSystem, 'imperial');
  assert.equal(applied.detectHoles, true);
  assert.equal(applied.volume, String(state.settings.chosenUserSettings.volume));
  assert.equal(applied.promptMode, state.settings.chosenUserSettings.promptMode);
  assert.equal(applied.height, state.auth.height);
  assert.equal(applied.blindSide, state.auth.blindSide);
  assert.equal(applied.userType, 'WHITE_CANE');
  assert.equal(applied.language, 'en');
  assert.deepEqual(state.settings.updatedSettings, []);

  // The walk settings screen (opened here through the page's navigation aid) writes again when left.
  await navigateTo(page, 'WalkSettings');
  await page.getByTestId('walkSettingsScrollView').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('settingsComponent').count(), 0, 'the walk settings form has no heading');
  await screenshot(page, 'walk-settings-screen');
  await expectNoSeriousAxeFindings(page, 'the walk settings screen');
  await page.getByTestId('headerBackButton').click();
  await until(
    () => zuno(page),
    (device) => device.settingsUpdates === before.settingsUpdates + 2,
    'the write on leaving the walk settings',
  );

  // A change of language switches every text and ends developer mode.
  await dispatch(page, 'auth/switchDevMode');
  await page.getByRole('tab', { name: tabLabel('Tabs.profile') }).click();
  await choose(page, 'languageDropdown', 'Settings.german');
  await page.getByText(german['TamiroProfile.information']).waitFor({ state: 'visible' });
  await until(
    () => readState(page),
    (current) => current.auth.devMode === false && current.auth.currentLanguage === 'de',
    'developer mode off in German',
  );
  assert.equal(
    await page.getByTestId('languageDropdown').getAttribute('aria-label'),
    `${german['Settings.selectLanguagePrefix']}${german['Settings.german']}`,
  );
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');
  await screenshot(page, 'profile-german');

  // The dark theme stays after a reload.
  await page.getByTestId('Theme').click();
  await until(
    () => readState(page),
    (current) => current.theme.darkMode === true,
    'the dark theme',
  );
  await page.reload();
  await until(
    () => currentRoute(page),
    (route) => route === 'Home',
    'the home screen after the reload',
    20000,
  );
  assert.equal((await readState(page)).theme.darkMode, true);
  // The start-up scan finds the last device again.
  await until(
    () => readState(page),
    (current) => current.bluetooth.connectedPeripheralID !== undefined,
    'the reconnection',
  );
  await answerAlert(page, german['General.ok']);
  await page.getByRole('tab', { name: `${german['Tabs.switchToTab']}${german['Tabs.profile']}` }).click();
  await page.getByTestId('profileScrollView').waitFor({ state: 'visible' });
  const themeHint = await page.getByTestId('Theme').getAttribute('aria-description');
  assert.ok(themeHint?.startsWith(german['TamiroProfile.dark']), 'the theme toggle shows the dark cell');
  await screenshot(page, 'profile-dark-after-reload');
  await expectNoSeriousAxeFindings(page, 'the dark profile screen');

  // Sign-out: the device is disconnected and forgotten, the backend gets the session end, the sign-in screen shows.
  const deviceId = (await zuno(page)).id;
  const endsBefore = (await standinState(backendUrl)).requests.filter(
    (request: { path: string }) => request.path === '/session/end',
  ).length;
  await page.getByTestId('signOutButton').click();
  await page.getByTestId('signInButton').waitFor({ state: 'visible', timeout: 15000 });
  const signedOut = await until(
    () => readState(page),
    (current) => current.auth.lastConnectedDevice === null,
    'the device forgotten',
  );
  assert.equal(signedOut.bluetooth.connectedPeripheralID, undefined);
  assert.equal(signedOut.auth.isLoggedIn, false);
  await until(
    () => page.evaluate((id) => (window as unknown as PageAids).__zunoSimulator.isLinked(id), deviceId),
    (linked) => !linked,
    'the link closed',
  );
  const ends = await until(
    () => standinState(backendUrl),
    (backend) => backend.requests.filter((request: { path: string }) => request.path === '/session/end').length === endsBefore + 1,
    'the session end',
  );
  const end = ends.requests.filter((request: { path: string }) => request.path === '/session/end').at(-1);
  assert.equal(end?.authorization, 'valid');
  assert.equal(end?.status, 200);
  await screenshot(page, 'profile-signed-out');

  // Requests cut off while the page was offline are the only problems allowed.
  assert.deepEqual(
    problems.filter((problem) => !problem.includes('ERR_INTERNET_DISCONNECTED') && !problem.includes('/__standin/')),
    [],
  );
});
