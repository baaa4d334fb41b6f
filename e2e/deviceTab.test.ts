import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { flattenCatalog } from '../src/core/i18n/flatten';
import { en } from '../src/translations/en';
import {
  back,
  backendUrl,
  currentRoute,
  dispatch,
  expectNoSeriousAxeFindings,
  HEARD_ANNOUNCEMENTS,
  launchBrowser,
  openSignedIn,
  screenshot,
  storeState,
  until,
  visible,
  waitForRoute,
  zunoCommands,
} from './harness';

const text = flattenCatalog(en);
const ZUNO_ID = 'C4:DE:E2:19:5A:01';

interface PageWindow {
  __zunoSimulator: {
    setAdapterState(state: string): void;
    reconfigureZuno(id: string, options: unknown): string;
    devices: Array<{ id: string; localName: string; commands: number[]; writes: Array<{ key: string; bytes: number[] }> }>;
  };
  __mailLinks: string[];
}
interface PageState {
  bluetooth: { connectedPeripheralID?: string };
  device: { isUpdateOngoing: boolean; connectedWifi: string };
  auth: { devMode: boolean; jwtToken?: string };
  session: { currentWalkId?: string };
}

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const state = (page: Page) => storeState<PageState>(page);
const dialog = (page: Page) => page.getByRole('alertdialog');

async function look(page: Page, name: string, where: string) {
  await screenshot(page, `device-tab-${name}`);
  await expectNoSeriousAxeFindings(page, where);
}

/** Opens the app signed in, with the Zuno given these options for its first connection. */
async function start(zunoOptions: object = {}) {
  const watched = await openSignedIn(browser, {
    auth: HEARD_ANNOUNCEMENTS,
  });
  const { page } = watched;
  await page.getByRole('tab', { name: `${text['Tabs.switchToTab']}${text['Tabs.device']}` }).waitFor({ state: 'visible', timeout: 20000 });
  await page.evaluate(([id, options]) => (window as unknown as PageWindow).__zunoSimulator.reconfigureZuno(id as string, options), [
    ZUNO_ID,
    zunoOptions,
  ] as const);
  return watched;
}

async function openDeviceTab(page: Page) {
  await page.getByRole('tab', { name: `${text['Tabs.switchToTab']}${text['Tabs.device']}` }).click();
  await waitForRoute(page, 'MyDevice');
}

/** Connects the Zuno as the walker does: the connect row, then the device's row on the connect screen. */
async function connectThroughMenu(page: Page) {
  await row(page, 'MyDeviceMenu.connectZunoTitle').click();
  await waitForRoute(page, 'TamiroConnect');
  await page.getByRole('button', { name: `${text['TamiroConnect.connectToTamiro']}Zuno 5A01` }).click({ timeout: 15000 });
  await until(
    () => state(page),
    (s) => s.bluetooth.connectedPeripheralID === ZUNO_ID,
    'the Zuno connected',
  );
  await back(page);
  await waitForRoute(page, 'MyDevice');
}

const row = (page: Page, titleKey: string) => page.getByRole('button', { name: new RegExp(`^${text[titleKey]}, `) });
const rowLabel = (page: Page, titleKey: string) => row(page, titleKey).getAttribute('aria-label');
const rowDisabled = async (page: Page, titleKey: string) => (await row(page, titleKey).getAttribute('aria-disabled')) === 'true';
const updaterCommands = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as PageWindow).__zunoSimulator.devices[0].writes
      .filter((write) => write.key === 'UPDATE_COMMAND_UUID')
      .map((write) => new TextDecoder().decode(Uint8Array.from(write.bytes))),
  );

async function dismiss(page: Page, message: string) {
  await dialog(page).getByText(message, { exact: false }).waitFor({ state: 'visible', timeout: 15000 });
  await dialog(page).getByRole('button', { name: text['General.ok'] }).click();
}

test('the menu greys what needs a device, and changes in place after a connect through its first row', async () => {
  const { page, problems } = await start();
  await openDeviceTab(page);
  assert.equal(
    await rowLabel(page, 'MyDeviceMenu.connectZunoTitle'),
    `${text['MyDeviceMenu.connectZunoTitle']}, ${text['MyDeviceMenu.zunoIsNotConnected']}`,
  );
  for (const key of ['MyDeviceMenu.connectHeadphonesTitle', 'MyDeviceMenu.wifiConnectTitle', 'MyDeviceMenu.updateSoftwareTitle']) {
    assert.equal(await rowDisabled(page, key), true, `${key} is disabled`);
  }
  for (const key of ['MyDeviceMenu.connectZunoTitle', 'MyDeviceMenu.aboutMyDeviceTitle', 'MyDeviceMenu.helpTitle']) {
    assert.equal(await rowDisabled(page, key), false, `${key} is enabled`);
  }
  // The walker's tap still lands on a disabled row; it must do nothing.
  await row(page, 'MyDeviceMenu.wifiConnectTitle').click({ force: true });
  await page.waitForTimeout(300);
  assert.equal(await currentRoute(page), 'MyDevice');
  await look(page, 'menu-no-device', 'the menu without a device');

  await connectThroughMenu(page);
  assert.equal(
    await rowLabel(page, 'MyDeviceMenu.connectZunoTitle'),
    `${text['MyDeviceMenu.connectZunoTitle']}, ${text['MyDeviceMenu.zunoIsConnected']}`,
  );
  assert.equal(
    await rowLabel(page, 'MyDeviceMenu.updateSoftwareTitle'),
    `${text['MyDeviceMenu.updateSoftwareTitle']}, ${text['MyDeviceMenu.zunoIsUpToDate']}`,
  );
  assert.equal(await rowDisabled(page, 'MyDeviceMenu.wifiConnectTitle'), false);
  await page.getByText('Zuno 5A01', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText(new RegExp(`^${text['TamiroWalking.charge']} \\d+ %$`)).waitFor({ state: 'visible' });
  await look(page, 'menu-connected', 'the menu with a device');
  assert.deepEqual(problems, []);
});

test('a device with old software shows the red update row', async () => {
  const { page, problems } = await start({ orselVersion: '1.9.0' });
  await openDeviceTab(page);
  await connectThroughMenu(page);
  assert.equal(
    await rowLabel(page, 'MyDeviceMenu.updateSoftwareTitle'),
    `${text['MyDeviceMenu.updateSoftwareTitle']}, ${text['MyDeviceMenu.updateRequired']}`,
  );
  await look(page, 'menu-update-required', 'the menu with old device software');
  assert.deepEqual(problems, []);
});

test('Wi-Fi set-up: the list is asked for every 5 s, a refused network, then a network with its password', async () => {
  const password = 'harbour-7-key';
  const { page, problems } = await start({
    wifiNetworks: [
      { ssid: 'Guest', speed: 2, security: 0, signal: 2, password: '' },
      { ssid: 'Campus', speed: 3, security: 1, signal: 3, password: 'campus' },
      { ssid: 'Odd Box', speed: 1, security: 9, signal: 1, password: 'odd' },
      { ssid: 'Harbour', speed: 3, security: 0, signal: 3, password },
    ],
    knownWifi: ['Guest'],
  });
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await openDeviceTab(page);
  await connectThroughMenu(page);
  await row(page, 'MyDeviceMenu.wifiConnectTitle').click();
  await waitForRoute(page, 'WifiCredentials');
  await until(
    () => updaterCommands(page),
    (commands) => commands.filter((command) => command === '0').length === 1,
    'the list asked for at open',
    3000,
  );
  await until(
    () => updaterCommands(page),
    (commands) => commands.filter((command) => command === '0').length === 2,
    'the list asked for again after 5 s',
    7000,
  );

  const choose = async (label: string) => {
    await visible(page, 'wifiSSIDs').click();
    await page.getByTestId(label).filter({ visible: true }).click();
  };
  await choose('Odd Box');
  await visible(page, 'passwordTextInput').fill('odd');
  await page.waitForTimeout(600);
  await look(page, 'wifi-chosen', 'the Wi-Fi screen');
  await visible(page, 'wifiConnectButton').click();
  await dismiss(page, text['Notifications.wifiSecurityIssue']);
  assert.equal(await currentRoute(page), 'WifiCredentials');

  await choose('Harbour');
  assert.equal(await visible(page, 'passwordTextInput').inputValue(), '', 'a new network starts with an empty password');
  await visible(page, 'passwordTextInput').fill(password);
  await visible(page, 'wifiConnectButton').click();
  await waitForRoute(page, 'UpdateSoftware');
  await dismiss(page, `${text['Notifications.successfulWifiConnection'].trim()}`);
  await page.getByRole('button', { name: text['TamiroProfile.searchForUpdate'] }).waitFor({ state: 'visible' });
  await back(page);
  await waitForRoute(page, 'WifiCredentials');
  await page
    .getByText(`${text['TamiroProfile.wifiStatus']}${text['TamiroProfile.wifiStatusConnectedTo']}Harbour`)
    .filter({ visible: true })
    .waitFor({ state: 'visible' });
  assert.equal(consoleLines.filter((line) => line.includes(password)).length, 0, 'the password is never logged');
  assert.deepEqual(problems, []);
});

test('an update: the question with its components, Yes starts it, and back is refused until it ends', async () => {
  const { page, problems } = await start({
    connectedWifi: 'Harbour',
    wifiNetworks: [{ ssid: 'Harbour', speed: 3, security: 0, signal: 3, password: 'x' }],
    availableUpdate: [{ componentName: 'orsel', componentVersion: '2.2.0' }],
    updateDurationMs: 3000,
    faults: { silentUpdate: true },
  });
  await openDeviceTab(page);
  await connectThroughMenu(page);
  await row(page, 'MyDeviceMenu.updateSoftwareTitle').click();
  await waitForRoute(page, 'UpdateSoftware');
  await page.getByRole('button', { name: text['TamiroProfile.searchForUpdate'] }).click();
  await dialog(page).getByText(`${text['Update.doYouWantToUpdate']}orsel (2.2.0)`).waitFor({ state: 'visible', timeout: 10000 });
  await look(page, 'update-question', 'the update question');
  await dialog(page).getByRole('button', { name: text['General.yes'] }).click();
  await dismiss(page, text['Notifications.updateTriggered']);
  assert.equal((await state(page)).device.isUpdateOngoing, true);
  await back(page);
  await page.waitForTimeout(300);
  assert.equal(await currentRoute(page), 'UpdateSoftware', 'back is refused while the update runs');
  await look(page, 'update-running', 'the update screen during an update');

  await until(
    () => state(page),
    (s) => !s.device.isUpdateOngoing,
    'the update ended',
    15000,
  );
  await dismiss(page, text['Notifications.updateSuccess']);
  await back(page);
  await waitForRoute(page, 'MyDevice');
  assert.deepEqual(problems, []);
});

test('developer mode from a long press on the version, and a diagnostic whose reports come as dialogs', async () => {
  const { page, problems } = await start();
  await openDeviceTab(page);
  await connectThroughMenu(page);
  await row(page, 'MyDeviceMenu.aboutMyDeviceTitle').click();
  await waitForRoute(page, 'AboutMyDevice');
  const version = visible(page, 'appVersionText');
  await version.hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await visible(page, 'startDiagnosticButton').waitFor({ state: 'visible' });
  assert.equal((await state(page)).auth.devMode, true);
  await page.getByText('Dev mode:').filter({ visible: true }).waitFor({ state: 'visible' });
  await look(page, 'internals-developer', 'the internals in developer mode');

  await visible(page, 'startDiagnosticButton').click();
  await dismiss(page, text['Notifications.diagnosticsRecordStart']);
  await dismiss(page, text['Notifications.diagnosticsRecordEnd']);
  const commands = await zunoCommands(page);
  assert.ok(commands.includes(5));
  assert.deepEqual(problems, []);
});

test('the contact screen ends the open walk on the backend, and its button opens a mail', async () => {
  const { page, problems } = await start();
  await page.addInitScript(() => {
    const links: string[] = [];
    (window as unknown as PageWindow).__mailLinks = links;
    // Taken off the prototype unbound, to be called on each link with call().
    const click = Reflect.get(HTMLAnchorElement.prototype, 'click');
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) links.push(this.href);
      else click.call(this);
    };
  });
  await page.reload();
  await page.getByRole('tab', { name: `${text['Tabs.switchToTab']}${text['Tabs.device']}` }).waitFor({ state: 'visible', timeout: 20000 });
  const token = await until(
    () => state(page),
    (s) => Boolean(s.auth.jwtToken),
    'the backend token',
  ).then((s) => s.auth.jwtToken!);
  const walk = await fetch(new URL('/walk/start', backendUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ orselVersion: '2.1.0', deviceId: 'ZN-2024-005A01' }),
  });
  const { walkId } = (await walk.json()) as { walkId: string };
  await dispatch(page, 'session/setCurrentWalkId', walkId);

  await openDeviceTab(page);
  await row(page, 'MyDeviceMenu.helpTitle').click();
  await visible(page, 'bugReportScreen').waitFor({ state: 'visible' });
  await until(
    () => state(page),
    (s) => s.session.currentWalkId === undefined,
    'the walk id cleared',
  );
  const backend = (await (await fetch(new URL('/__standin/state', backendUrl))).json()) as {
    requests: Array<{ path: string; body?: { walkId?: string } }>;
  };
  assert.equal(backend.requests.filter((request) => request.path === '/walk/end' && request.body?.walkId === walkId).length, 1);
  await look(page, 'contact', 'the contact screen');

  await visible(page, 'submitReportButtonMail').click();
  const links = await page.evaluate(() => (window as unknown as PageWindow).__mailLinks);
  assert.equal(links.length, 1);
  assert.match(links[0], /^mailto:/);
  assert.deepEqual(problems, []);
});
