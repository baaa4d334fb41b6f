import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { flattenCatalog } from '../src/core/i18n/flatten';
import { en } from '../src/translations/en';
import { appUrl, HEARD_ANNOUNCEMENTS, launchBrowser, openSignedIn, screenshot, seriousAxeFindings, until, waitForRoute } from './harness';
import { pageBundle } from './pageBundle';

const text = flattenCatalog(en);
const ZUNO = 'C4:DE:E2:19:5A:01';

interface StandinWindow {
  __zunoWebBluetooth: {
    choosersOpened: number;
    central: { devices: { commands: number[]; dropLink(status?: number): void }[] };
  };
  __zunoSimulator: { calls: { name: string }[] };
  __zunoStore: { dispatch(action: { type: string; payload?: unknown }): void; getState(): PageState };
}
interface PageState {
  bluetooth: { connectedPeripheralID?: string };
  device: { battery: string; runningStatus?: string; detections: unknown[]; availableWifiNetworks: { ssid: string }[] };
}

let browser: Browser;
let standin: string;
before(async () => {
  [browser, standin] = await Promise.all([launchBrowser(), pageBundle('webBluetoothStandin')]);
});
after(async () => {
  await browser?.close();
});

const state = (page: Page) => page.evaluate(() => (window as unknown as StandinWindow).__zunoStore.getState());
const standinCall = <T>(page: Page, read: (w: StandinWindow) => T) => page.evaluate<T>(`(${read.toString()})(window)`);

test('through the Web Bluetooth form the walker connects the Zuno, walks with detections, reads its Wi-Fi list, and is reconnected after a reload', async () => {
  const { page, problems } = await openSignedIn(
    browser,
    { auth: { ...HEARD_ANNOUNCEMENTS, shouldAutoConnectDevice: true } },
    `${appUrl}?link=browser`,
  );
  // The first load (without the stand-in) ends before the page is loaded again with it.
  await page.waitForLoadState('networkidle');
  await page.addInitScript({ content: standin });
  await page.reload();
  await page.getByTestId('tamiroConnectButton').waitFor({ state: 'visible', timeout: 20000 });

  // The search press opens the browser's chooser, and what it returns passes the usual scan rules.
  await page.getByTestId('tamiroConnectButton').click();
  await waitForRoute(page, 'HomeTamiroConnect');
  const row = page.getByRole('button', { name: `${text['TamiroConnect.connectToTamiro']}Zuno 5A01` });
  await row.waitFor({ state: 'visible', timeout: 15000 });
  assert.equal(await standinCall(page, (w) => w.__zunoWebBluetooth.choosersOpened), 1);
  await screenshot(page, 'browser-link-found');
  assert.deepEqual(await seriousAxeFindings(page), [], 'serious accessibility findings on the connect screen');
  await row.click();
  await page.getByText(`${text['TamiroConnect.connectedToTamiro']}Zuno 5A01`).waitFor({ state: 'visible', timeout: 15000 });
  await screenshot(page, 'browser-link-connected');
  const connected = await state(page);
  assert.equal(connected.bluetooth.connectedPeripheralID, ZUNO);
  assert.equal(connected.device.runningStatus, 'PAUSED');
  assert.match(connected.device.battery, /^\d+ %$/);

  // A walk: the first resume goes out as a start, and the detections stream in.
  await page.evaluate(() =>
    (window as unknown as StandinWindow).__zunoStore.dispatch({ type: 'device/sendCommand', payload: { command: 4 } }),
  );
  await until(
    () => state(page),
    (now) => now.device.runningStatus === 'RUNNING' && now.device.detections.length > 0,
    'detections of the running walk',
  );
  assert.deepEqual(await standinCall(page, (w) => w.__zunoWebBluetooth.central.devices[0].commands), [0]);

  await page.evaluate(() => (window as unknown as StandinWindow).__zunoStore.dispatch({ type: 'device/getAvailableWifiNetworks' }));
  await until(
    () => state(page),
    (now) => now.device.availableWifiNetworks.map((entry) => entry.ssid).join() === 'TamiroLab,Guest,Cafe Nord',
    'the Wi-Fi list',
  );

  // The built-in simulated Zuno took no part.
  const simulatorCalls = await standinCall(page, (w) => w.__zunoSimulator.calls.map((call) => call.name));
  assert.deepEqual(
    simulatorCalls.filter((name) => name !== 'start'),
    [],
  );

  // The Zuno goes out of range: the app lets go of it.
  await standinCall(page, (w) => w.__zunoWebBluetooth.central.devices[0].dropLink());
  await until(
    () => state(page),
    (now) => now.bluetooth.connectedPeripheralID === undefined,
    'the lost link noticed',
  );

  // Next visit: the browser remembers the allowed Zuno, and the start-up search finds it without a press.
  // A press just before the reload: the browser carries it over to the new page, which must not take
  // it for a press of its own and open the chooser.
  await page.mouse.click(2, 2);
  await page.reload();
  await until(
    () => state(page),
    (now) => now.bluetooth.connectedPeripheralID === ZUNO,
    'the automatic reconnection',
    25000,
  );
  assert.equal(await standinCall(page, (w) => w.__zunoWebBluetooth.choosersOpened), 0);
  assert.deepEqual(problems, []);
});

test('a closed chooser connects nothing and leaves the search ready for the next press', async () => {
  const { page, problems } = await openSignedIn(browser, { auth: HEARD_ANNOUNCEMENTS }, `${appUrl}?link=browser`);
  // The first load (without the stand-in) ends before the page is loaded again with it.
  await page.waitForLoadState('networkidle');
  await page.addInitScript({ content: standin });
  await page.addInitScript(() => {
    const w = window as unknown as { __zunoWebBluetooth?: { refuseChooser: boolean } };
    // After the stand-in's own script: the walker closes the chooser.
    queueMicrotask(() => w.__zunoWebBluetooth && (w.__zunoWebBluetooth.refuseChooser = true));
  });
  await page.reload();
  await page.getByTestId('tamiroConnectButton').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('tamiroConnectButton').click();
  await waitForRoute(page, 'HomeTamiroConnect');
  await until(
    () => standinCall(page, (w) => w.__zunoWebBluetooth.choosersOpened),
    (count) => count === 1,
    'the chooser opened',
  );
  await page.waitForTimeout(500);
  assert.equal((await state(page)).bluetooth.connectedPeripheralID, undefined);
  await page.evaluate(() => {
    (window as unknown as { __zunoWebBluetooth: { refuseChooser: boolean } }).__zunoWebBluetooth.refuseChooser = false;
  });
  await page.getByTestId('searchForDeviceButton').click();
  await page
    .getByRole('button', { name: `${text['TamiroConnect.connectToTamiro']}Zuno 5A01` })
    .waitFor({ state: 'visible', timeout: 15000 });
  assert.equal(await standinCall(page, (w) => w.__zunoWebBluetooth.choosersOpened), 2);
  assert.deepEqual(problems, []);
});
