import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { LEVEL_ROWS } from '../src/academy/training/trainingStems';
import { flattenCatalog } from '../src/core/i18n/flatten';
import { en } from '../src/translations/en';
import {
  back,
  connectSimulatedZuno,
  currentRoute,
  expectNoSeriousAxeFindings,
  HEARD_ANNOUNCEMENTS,
  launchBrowser,
  openSignedIn,
  screenshot,
  storeState,
  until,
  visible,
  waitForRoute,
} from './harness';

const text = flattenCatalog(en);
// The academy's levels, in the order the training screen lists them.
const LEVELS = LEVEL_ROWS.map((row) => row.name);

interface PageWindow {
  __zunoStore: { dispatch(action: { type: string; payload?: unknown }): void; getState(): PageState };
  __zunoSimulator: {
    setAdapterState(state: string): void;
    stopScan(): Promise<void>;
  };
  __played: string[];
}
interface PageState {
  bluetooth: { connectedPeripheralID?: string; isScanning: boolean };
  device: { detections: unknown[]; connectedHeadphones: { macAddress: string } };
}

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function look(page: Page, name: string, where: string) {
  await screenshot(page, `home-${name}`);
  await expectNoSeriousAxeFindings(page, where);
}

const looks = (page: Page) =>
  page.evaluate(() =>
    ['tamiroConnectButton', 'connectHeadphonesButton', 'startWalkingButton'].map((id) => {
      const button = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      return [button?.dataset.look, button?.textContent, button?.getAttribute('aria-disabled') === 'true'];
    }),
  );

const state = (page: Page) => storeState<PageState>(page);

test('a walker connects the Zuno and headphones, is held back by the training, then starts a walk', async () => {
  const { page, problems } = await openSignedIn(browser, {
    auth: HEARD_ANNOUNCEMENTS,
  });
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as PageWindow).__played = played;
    // Taken off the prototype unbound, to be called on each element with call().
    const play = Reflect.get(HTMLMediaElement.prototype, 'play');
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
  await page.reload();
  // The reload cuts off the first start's account and session requests when they are still on
  // their way (on a busy machine they are): only what happens from the reload on counts.
  problems.length = 0;
  await page.getByTestId('tamiroConnectButton').waitFor({ state: 'visible', timeout: 20000 });
  assert.equal(await currentRoute(page), 'Home');
  // The start-up scan would find and list the Zuno on its own; this walker's Bluetooth is off.
  await page.evaluate(() => (window as unknown as PageWindow).__zunoSimulator.setAdapterState('PoweredOff'));

  // Nothing connected: the start press does nothing at all.
  assert.deepEqual(await looks(page), [
    ['default', text['TamiroHome.connect'], false],
    ['disabled', text['TamiroHome.connectHeadphones'], true],
    ['disabled', text['TamiroHome.start'], true],
  ]);
  // Marked disabled for the screen reader only: a press still reaches the button.
  await page.getByTestId('startWalkingButton').click({ force: true });
  await page.waitForTimeout(300);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.equal(await currentRoute(page), 'Home');
  await look(page, 'nothing-connected', 'the home screen');

  // The connect screen with Bluetooth off, then on: a scan starts by itself and its end is announced.
  await page.getByTestId('tamiroConnectButton').click();
  await page.getByText(text['TamiroConnect.bluetooth']).waitFor({ state: 'visible' });
  assert.equal(await currentRoute(page), 'HomeTamiroConnect');
  await look(page, 'connect-bluetooth-off', 'the connect screen with Bluetooth off');
  await page.evaluate(() => (window as unknown as PageWindow).__zunoSimulator.setAdapterState('PoweredOn'));
  const row = page.getByRole('button', { name: `${text['TamiroConnect.connectToTamiro']}Zuno 5A01` });
  await row.waitFor({ state: 'visible', timeout: 10000 });
  assert.equal(await visible(page, 'searchForDeviceButton').textContent(), text['TamiroConnect.scanning']);
  await look(page, 'connect-found', 'the connect screen with a found device');
  await page.evaluate(() => (window as unknown as PageWindow).__zunoSimulator.stopScan());
  const liveRegion = page.locator('#screen-reader-announcements');
  await until(
    () => liveRegion.textContent(),
    (spoken) => spoken === `${text['TamiroProfile.devicesFound']}1`,
    'the scan result announcement',
  );

  await row.click();
  await page.getByText(`${text['TamiroConnect.connectedToTamiro']}Zuno 5A01`).waitFor({ state: 'visible', timeout: 10000 });
  await look(page, 'connect-connected', 'the connect screen with the Zuno connected');
  await back(page);
  await waitForRoute(page, 'Home');
  assert.deepEqual(await looks(page), [
    ['success', text['TamiroHome.connected'], false],
    ['default', text['TamiroHome.connectHeadphones'], false],
    ['disabled', text['TamiroHome.start'], false],
  ]);

  // Headphones: the paired list arrives, a connect sounds "on" and shows the connected row.
  await page.getByTestId('connectHeadphonesButton').click();
  await waitForRoute(page, 'HomeHeadphonesConnect');
  const paired = page.getByRole('button', { name: `${text['HeadphonesConnect.connectToShokz']}OpenRun by Shokz` });
  await paired.waitFor({ state: 'visible', timeout: 10000 });
  await look(page, 'headphones-list', 'the headphones screen');
  const soundsBefore = (await page.evaluate(() => (window as unknown as PageWindow).__played)).length;
  await paired.click();
  await page.getByText(`${text['HeadphonesConnect.connectedToShokz']}OpenRun by Shokz`).waitFor({ state: 'visible', timeout: 10000 });
  await until(
    () => page.evaluate(() => (window as unknown as PageWindow).__played),
    (played) => played.slice(soundsBefore).some((src) => /tamiro_system_on/.test(src)),
    'the "on" sound',
  );
  await visible(page, 'disconnectHeadphonesButton').waitFor({ state: 'visible' });
  await look(page, 'headphones-connected', 'the headphones screen with headphones connected');
  await back(page);
  await waitForRoute(page, 'Home');
  assert.deepEqual((await looks(page))[1], ['success', text['TamiroHome.headphonesConnected'], false]);

  // No level passed yet: the start press names every missing level.
  await page.getByTestId('startWalkingButton').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ state: 'visible' });
  const titles = LEVELS.map((name) => text[`TamiroTraining.${name}.name`]).join(', ');
  const dialogText = await dialog.textContent();
  assert.ok(
    dialogText?.includes(`${text['TamiroHome.missingTraining']}! ${text['TamiroHome.youHaveToFinish']}${titles}`),
    `the missing-training text, found: ${dialogText}`,
  );
  await look(page, 'missing-training', 'the missing-training dialog');
  await dialog.getByRole('button', { name: text['General.ok'] }).click();
  await dialog.waitFor({ state: 'detached' });

  // A disconnect from the connect screen brings the walker back to Home, with nothing connected.
  await page.getByTestId('tamiroConnectButton').click();
  await visible(page, 'disconnectFromDeviceButton').click();
  await waitForRoute(page, 'Home');
  await until(
    () => looks(page),
    (now) => now[0][0] === 'default' && now[1][0] === 'disabled',
    'the home screen without the Zuno',
  );
  await look(page, 'after-disconnect', 'the home screen after a disconnect');

  // Connected again (the Zuno keeps its headphones on) and every level passed: the start button
  // calls to action, and a press opens the walk with the detection list emptied.
  await connectSimulatedZuno(page);
  await until(
    () => looks(page),
    (now) => now[1][0] === 'success',
    'the Zuno and its headphones connected again',
  );
  // The automatic connection tells the walker so.
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByRole('button', { name: text['General.ok'] }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.evaluate((levels) => {
    const { __zunoStore: store } = window as unknown as PageWindow;
    for (const levelName of levels) store.dispatch({ type: 'training/addLevelProgress', payload: { levelName, levelStatus: true } });
    store.dispatch({
      type: 'device/updateDetections',
      payload: [{ x: 1, y: 2, type: 'obstacle', label: 'PE', prioritized: false, elevation: 0, id: 0 }],
    });
  }, LEVELS);
  assert.deepEqual((await looks(page))[2], ['callToAction', text['TamiroHome.start'], false]);
  await look(page, 'ready', 'the home screen ready to walk');
  await page.getByTestId('startWalkingButton').click();
  await waitForRoute(page, 'StartWalking');
  assert.deepEqual((await state(page)).device.detections, []);
  assert.deepEqual(problems, []);
});
