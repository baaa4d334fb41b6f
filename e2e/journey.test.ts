// A new walker's day, end to end against the stand-ins and the simulated Zuno: a screenshot, an
// accessibility check and no page error or failed request at every step. The screens' own browser
// tests cover their details; this one proves that they hold together in one run of the app.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { LEVEL_ROWS } from '../src/academy/training/trainingStems';
import { flattenCatalog } from '../src/core/i18n/flatten';
import { de } from '../src/translations/de';
import { en } from '../src/translations/en';
import { PAGE_TEXTS } from '../standins/signInTexts';
import {
  appUrl,
  ARRIVAL_CUES,
  back,
  choose,
  currentRoute,
  detectionPicture,
  dispatch,
  expectNoSeriousAxeFindings,
  launchBrowser,
  navigationCommands,
  openPage,
  routeLinesIn,
  screenshot,
  STOP_NAVIGATION_CUE,
  storeState,
  until,
  visible,
  waitForRoute,
  type WatchedPage,
  world,
} from './harness';

const text = flattenCatalog(en);
const german = flattenCatalog(de);
const signInPage = PAGE_TEXTS.en;
const ZUNO_ID = 'C4:DE:E2:19:5A:01';
const WIFI_PASSWORD = 'harbour-7-key';
// Up Mill Lane from where the walker stands, then right into Station Road: the whole way fits the map.
const DESTINATION = '48 Station Road';

interface PageWindow {
  __zunoSimulator: { reconfigureZuno(id: string, options: unknown): string };
}
interface PageState {
  auth: { isLoggedIn: boolean; currentLanguage: string; userId?: string };
  theme: { darkMode: boolean };
  bluetooth: { connectedPeripheralID?: string };
  device: { isUpdateOngoing: boolean; runningStatus?: string; connectedHeadphones?: { macAddress: string } };
  training: { allTrainingCompleted: boolean };
  navigation: {
    navigationRunning?: boolean;
    destinationPoint?: { address?: string };
    currentRoute?: { route: { latitude: number; longitude: number }[] };
  };
}

// Every level after the first, in the academy's order.
const LATER_LEVELS = LEVEL_ROWS.slice(1).map((row) => row.name);

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const state = (page: Page) => storeState<PageState>(page);
const dialog = (page: Page) => page.getByRole('alertdialog');
const tab = (page: Page, catalog: Record<string, string>, titleKey: string) =>
  page.getByRole('tab', { name: `${catalog['Tabs.switchToTab']}${catalog[titleKey]}` });
const menuRow = (page: Page, titleKey: string) => page.getByRole('button', { name: new RegExp(`^${text[titleKey]}, `) });

let step = 0;
/** One step of the day: its screenshot, numbered in order, and no serious accessibility finding. */
async function look(page: Page, name: string) {
  step += 1;
  await screenshot(page, `journey-${String(step).padStart(2, '0')}-${name}`);
  await expectNoSeriousAxeFindings(page, name);
}

async function answer(page: Page, message: string, button: string) {
  await dialog(page).getByText(message, { exact: false }).first().waitFor({ state: 'visible', timeout: 15000 });
  await dialog(page).getByRole('button', { name: button }).click();
}

/** A phone in Britain (metric heights) that has never run the app. */
async function openNewPhone(): Promise<WatchedPage> {
  return openPage(browser, appUrl, undefined, 'en-GB');
}

test("a new walker's day: account, agreement, profile, academy, Zuno and headphones, a walk, a street navigation, Wi-Fi and update, language and theme, sign-out", async () => {
  const { page, problems } = await openNewPhone();

  // The first-use agreement, then a new account made on the account service's own sign-up.
  await page.getByTestId('agreementButton').waitFor({ state: 'visible', timeout: 20000 });
  await look(page, 'first-use');
  await page.getByTestId('agreementButton').click();
  const signIn = page.getByTestId('signInButton');
  await signIn.waitFor({ state: 'visible' });
  await look(page, 'sign-in');
  const [popup] = await Promise.all([page.waitForEvent('popup'), signIn.click()]);
  await popup.getByRole('button', { name: signInPage.signUp }).click();
  await popup.getByLabel(signInPage.newPassword).waitFor();
  await popup.getByLabel(signInPage.email).fill(`journey-${Date.now()}@example.org`);
  await popup.getByLabel(signInPage.newPassword).fill('a-new-walker');
  step += 1;
  await screenshot(popup, `journey-${String(step).padStart(2, '0')}-sign-up`);
  await expectNoSeriousAxeFindings(popup, 'the sign-up page');
  await popup.getByRole('button', { name: signInPage.signUp }).click();

  // The new account has no profile: the form comes next.
  await page.getByTestId('signUpHeader').waitFor({ state: 'visible', timeout: 20000 });
  await choose(page, 'userHeight', 'SignUp.heightOptions.1.75');
  await choose(page, 'userCondition', 'SignUp.conditionOptions.visuallyImpaired');
  await choose(page, 'userHearing', 'SignUp.hearingOptions.no');
  await choose(page, 'userType', 'Settings.whiteCane');
  await look(page, 'profile-form');
  await page.getByTestId('finishSignUpButton').click();
  for (const disclaimer of ['Settings.navigationDisclaimer', 'Settings.detectHolesDisclaimer']) {
    await answer(page, text[disclaimer].slice(0, 30), text['General.cancel']);
  }
  await page.getByTestId('tamiroConnectButton').waitFor({ state: 'visible', timeout: 20000 });
  assert.equal((await state(page)).auth.isLoggedIn, true);
  await look(page, 'home');

  // The Zuno of the day: a home network to join and an update waiting, both kept short.
  await page.evaluate(([id, options]) => (window as unknown as PageWindow).__zunoSimulator.reconfigureZuno(id as string, options), [
    ZUNO_ID,
    {
      wifiNetworks: [{ ssid: 'Harbour', speed: 3, security: 0, signal: 3, password: WIFI_PASSWORD }],
      availableUpdate: [{ componentName: 'orsel', componentVersion: '2.2.0' }],
      updateDurationMs: 1500,
      faults: { silentUpdate: true },
    },
  ] as const);

  // The academy: the first level failed, then passed; the others passed.
  await tab(page, text, 'Tabs.academy').click();
  await page.getByTestId('trainingScrollView').waitFor({ state: 'visible', timeout: 15000 });
  await look(page, 'academy');
  await page.getByTestId('level_obstacles_intro').click();
  await page.getByTestId('exerciseSubmitButton').waitFor({ state: 'visible' });
  const option = (question: number, choice: number) =>
    page.getByTestId(`exerciseOption${choice}_${text[`TamiroTraining.obstacles_intro.question_${question}`]}`);
  await option(1, 1).click();
  await option(2, 1).click();
  await page.getByTestId('exerciseSubmitButton').click();
  await dialog(page).waitFor({ state: 'visible' });
  assert.match((await dialog(page).textContent()) ?? '', new RegExp(text['TamiroTraining.wrongAnswer']));
  await look(page, 'level-failed');
  await dialog(page).getByRole('button', { name: text['General.ok'] }).click();
  await option(2, 2).click();
  await page.getByTestId('exerciseSubmitButton').click();
  await until(
    () => page.getByTestId('progressLevel').textContent(),
    (count) => count === '1/11',
    'the first level passed',
  );
  for (const levelName of LATER_LEVELS) await dispatch(page, 'training/addLevelProgress', { levelName, levelStatus: true });
  await until(
    () => state(page),
    (current) => current.training.allTrainingCompleted,
    'every level passed',
  );
  await look(page, 'academy-done');

  // The Zuno and the headphones, from the home tab.
  await tab(page, text, 'Tabs.home').click();
  await page.getByTestId('tamiroConnectButton').click();
  await page.getByRole('button', { name: `${text['TamiroConnect.connectToTamiro']}Zuno 5A01` }).click({ timeout: 15000 });
  await page.getByText(`${text['TamiroConnect.connectedToTamiro']}Zuno 5A01`).waitFor({ state: 'visible', timeout: 10000 });
  await look(page, 'zuno-connected');
  await back(page);
  await waitForRoute(page, 'Home');
  await page.getByTestId('connectHeadphonesButton').click();
  await page.getByRole('button', { name: `${text['HeadphonesConnect.connectToShokz']}OpenRun by Shokz` }).click({ timeout: 10000 });
  await page.getByText(`${text['HeadphonesConnect.connectedToShokz']}OpenRun by Shokz`).waitFor({ state: 'visible', timeout: 10000 });
  await look(page, 'headphones-connected');
  await back(page);
  await waitForRoute(page, 'Home');
  const connected = await state(page);
  assert.equal(connected.bluetooth.connectedPeripheralID, ZUNO_ID);
  assert.ok(connected.device.connectedHeadphones?.macAddress, 'the headphones are connected');
  await look(page, 'home-connected');

  // A walk: the walker's view, then the companion's with the live map, then stop.
  await page.getByTestId('startWalkingButton').click();
  await page.getByTestId('pauseWalkingButton').waitFor({ state: 'visible', timeout: 15000 });
  await until(
    () => state(page),
    (current) => current.device.runningStatus === 'RUNNING',
    'the walk to run',
  );
  await look(page, 'walk-walker');
  await dispatch(page, 'auth/setUserIsTherapist', true);
  await page.getByTestId('environmentMap').waitFor();
  // The map follows the device's messages: its detections move. Obstacles come into sight from beyond
  // the drawn field, so only what is painted inside its frame counts.
  const first = await until(
    () => detectionPicture(page),
    (picture) => picture.painted > 0,
    'detections on the map',
  );
  await until(
    () => detectionPicture(page),
    (picture) => picture.painted >= 1.5 * picture.perCircle && picture.fingerprint !== first.fingerprint,
    'several detections in sight, moving',
    30000,
  );
  await look(page, 'walk-companion-map');

  // A street navigation from the walk screen to a typed address. The walker stands still until the
  // screens are looked at, then walks the route to its end.
  await world(page, (w) => w.setPace({ autoWalk: false }), null);
  await visible(page, 'startNavigationButton').click();
  await waitForRoute(page, 'Navigation');
  await visible(page, 'destinationInput').fill(DESTINATION);
  await visible(page, 'findAddressButton').click();
  const found = await until(
    () => state(page),
    (current) => Boolean(current.navigation.destinationPoint?.address),
    'the address found',
  );
  const address = found.navigation.destinationPoint?.address ?? '';
  assert.match(address, new RegExp(`^${DESTINATION},`));
  await visible(page, 'destinationText').getByText(address).waitFor();
  await look(page, 'navigation-address');
  await visible(page, 'startStopNavigationButton').click();
  // Started from the walk screen, the navigation goes back to it: the companion follows the route there.
  await waitForRoute(page, 'StartWalking');
  const walkMap = visible(page, 'therapyWalkContainer');
  await until(
    () => routeLinesIn(page, 'therapyWalkContainer'),
    (lines) => lines === 1,
    "the route on the walk screen's map",
  );
  await walkMap.getByRole('img', { name: 'Next' }).waitFor();
  await walkMap.getByTestId('environmentMap').waitFor();
  await look(page, 'navigation-walk-map');
  // The navigation screen shows the running navigation's own map and its stop button.
  await visible(page, 'startNavigationButton').click();
  await waitForRoute(page, 'Navigation');
  const screenMap = visible(page, 'navigationMap');
  await until(
    () => routeLinesIn(page, 'navigationMap'),
    (lines) => lines === 1,
    "the route on the navigation screen's map",
  );
  await screenMap.getByRole('img', { name: 'Start' }).waitFor();
  assert.equal(await visible(page, 'startStopNavigationButton').textContent(), text['Navigation.stopNavigationButton']);
  await look(page, 'navigation-running');
  await back(page);
  await waitForRoute(page, 'StartWalking');
  await until(
    () => state(page),
    (current) => current.device.runningStatus === 'RUNNING',
    'the walk resumed',
  );
  const route = (await state(page)).navigation.currentRoute?.route ?? [];
  assert.ok(route.length >= 2, 'the route is known');
  await world(page, (w, points) => w.walkAlong(points, { timeLapse: 20 }), route);
  await until(
    () => state(page),
    (current) => current.navigation.navigationRunning === undefined,
    'the arrival',
    60000,
  );
  // The arrival was told to the walker, then the navigation ended on the device.
  const [arrival, end] = (await navigationCommands(page)).slice(-2);
  assert.ok(ARRIVAL_CUES.includes(arrival), `an arrival cue before the end (${arrival})`);
  assert.equal(end, STOP_NAVIGATION_CUE);
  await walkMap.getByTestId('navigationMap').waitFor({ state: 'detached' });
  assert.equal(await currentRoute(page), 'StartWalking');
  await world(page, (w) => w.setPace({ autoWalk: true, timeLapse: 1 }), null);
  await look(page, 'navigation-arrived');

  await page.getByTestId('stopWalkingButton').click();
  await page.getByTestId('pauseWalkingButton').waitFor({ state: 'detached' });
  await waitForRoute(page, 'Home');
  await dispatch(page, 'auth/setUserIsTherapist', false);

  // The device tab: the home network joined, then the waiting update.
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await tab(page, text, 'Tabs.device').click();
  await waitForRoute(page, 'MyDevice');
  // The tab's screen loads on first use: the route is there before its menu is.
  await menuRow(page, 'MyDeviceMenu.wifiConnectTitle').waitFor();
  await look(page, 'device-tab');
  await menuRow(page, 'MyDeviceMenu.wifiConnectTitle').click();
  await waitForRoute(page, 'WifiCredentials');
  await visible(page, 'wifiSSIDs').click();
  await page.getByTestId('Harbour').filter({ visible: true }).click();
  await visible(page, 'passwordTextInput').fill(WIFI_PASSWORD);
  await look(page, 'wifi');
  await visible(page, 'wifiConnectButton').click();
  await waitForRoute(page, 'UpdateSoftware');
  await answer(page, text['Notifications.successfulWifiConnection'].trim(), text['General.ok']);
  await page.getByRole('button', { name: text['TamiroProfile.searchForUpdate'] }).click();
  await dialog(page).getByText(`${text['Update.doYouWantToUpdate']}orsel (2.2.0)`).waitFor({ state: 'visible', timeout: 10000 });
  await look(page, 'update-question');
  await dialog(page).getByRole('button', { name: text['General.yes'] }).click();
  await answer(page, text['Notifications.updateTriggered'], text['General.ok']);
  await until(
    () => state(page),
    (current) => !current.device.isUpdateOngoing,
    'the update ended',
  );
  await answer(page, text['Notifications.updateSuccess'], text['General.ok']);
  await look(page, 'update-done');
  assert.equal(consoleLines.filter((line) => line.includes(WIFI_PASSWORD)).length, 0, 'the Wi-Fi password is never logged');
  // The Wi-Fi set-up led to the update screen; back on it, the device names its network.
  await back(page);
  await waitForRoute(page, 'WifiCredentials');
  await page
    .getByText(`${text['TamiroProfile.wifiStatus']}${text['TamiroProfile.wifiStatusConnectedTo']}Harbour`)
    .filter({ visible: true })
    .waitFor({ state: 'visible' });

  // German and the dark theme, both kept across a reload.
  await tab(page, text, 'Tabs.profile').click();
  await page.getByTestId('profileScrollView').waitFor({ state: 'visible' });
  await choose(page, 'languageDropdown', 'Settings.german');
  await page.getByText(german['TamiroProfile.information']).waitFor({ state: 'visible' });
  await page.getByTestId('Theme').click();
  await until(
    () => state(page),
    (current) => current.theme.darkMode && current.auth.currentLanguage === 'de',
    'German in the dark theme',
  );
  await look(page, 'profile-german-dark');
  await page.reload();
  await tab(page, german, 'Tabs.home').waitFor({ state: 'visible', timeout: 20000 });
  assert.equal(await currentRoute(page), 'Home');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');
  assert.equal((await state(page)).theme.darkMode, true);
  // This walker chose no automatic connection: the Zuno waits for the connect button.
  assert.equal((await state(page)).bluetooth.connectedPeripheralID, undefined);
  await page.getByTestId('tamiroConnectButton').getByText(german['TamiroHome.connect']).waitFor({ state: 'visible' });
  await look(page, 'home-after-reload');

  // Sign-out leads back to the sign-in screen, still in German.
  await tab(page, german, 'Tabs.profile').click();
  await page.getByTestId('signOutButton').click();
  await signIn.waitFor({ state: 'visible', timeout: 15000 });
  assert.equal((await state(page)).auth.isLoggedIn, false);
  await look(page, 'signed-out');

  assert.deepEqual(problems, []);
});
