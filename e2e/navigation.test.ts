import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appUrl, connectSimulatedZuno, launchBrowser, navigationCommands, openSignedIn, until } from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
// The optional call covers a failed launch, when browser is still undefined and a plain close
// would add a second error.
after(async () => {
  await browser?.close();
});

/**
 * These shapes exist only for the casts inside page.evaluate: the compiler doesn't check them
 * against the app, so a renamed global or state field fails only at run time.
 */
interface PageWindow {
  __zunoStore: {
    dispatch(action: { type: string; payload?: unknown }): void;
    getState(): {
      bluetooth: { connectedPeripheralID?: string };
      navigation: { destinationPoint?: { address?: string }; navigationRunning?: boolean };
    };
  };
  __zunoWorld: { walker: { latitude: number; longitude: number }; setPace(pace: { timeLapse: number }): void };
}

const navigationWrites = async (page: Page) => (await navigationCommands(page)).length;

async function connected(page: Page) {
  // The page sets these globals while it starts, and the later evaluate calls read them without a
  // check.
  await page.waitForFunction(() => '__zunoStore' in window && '__zunoWorld' in window, undefined, { timeout: 15000 });
  await connectSimulatedZuno(page);
  await until(
    () => page.evaluate(() => (window as unknown as PageWindow).__zunoStore.getState().bluetooth.connectedPeripheralID),
    (id) => id !== undefined,
    'the Zuno connected',
  );
  // As the walk screen does when it opens: the walk runs, so navigation commands go through.
  await page.evaluate(() =>
    (window as unknown as PageWindow).__zunoStore.dispatch({ type: 'device/sendCommand', payload: { command: 4 } }),
  );
}

test('two console lines search a destination and start a street navigation', async () => {
  const { page, problems } = await openSignedIn(browser);
  await connected(page);
  // A copy of the coordinates taken before the start, so the later comparison is with fixed
  // numbers.
  const start = await page.evaluate(() => ({ ...(window as unknown as PageWindow).__zunoWorld.walker }));

  // The two lines of the README's development aids.
  await page.evaluate(() => {
    const { __zunoStore } = window as unknown as PageWindow;
    __zunoStore.dispatch({ type: 'navigation/getDestinationCoordinates', payload: '28 Quay Street' });
  });
  const address = await until(
    () => page.evaluate(() => (window as unknown as PageWindow).__zunoStore.getState().navigation.destinationPoint?.address),
    (found) => found !== undefined,
    'the destination found',
  );
  assert.equal(address, '28 Quay Street, Veldmoor VM1');
  await page.evaluate(() => {
    const { __zunoStore } = window as unknown as PageWindow;
    // The destination is read from the store at dispatch, so the wait for the address above has to
    // come first.
    __zunoStore.dispatch({
      type: 'navigation/startNavigation',
      payload: { type: 'global', destination: __zunoStore.getState().navigation.destinationPoint },
    });
  });

  // Ten simulated seconds a second, so that the walk reaches its turns soon.
  await page.evaluate(() => (window as unknown as PageWindow).__zunoWorld.setPace({ timeLapse: 10 }));
  await until(
    () => navigationWrites(page),
    (count) => count >= 3,
    'navigation commands on the Zuno',
    20000,
  );
  const moved = await until(
    () => page.evaluate(() => ({ ...(window as unknown as PageWindow).__zunoWorld.walker })),
    (walker) => walker.latitude !== start.latitude || walker.longitude !== start.longitude,
    'the walker on the way',
  );
  assert.ok(moved);
  // The baseline is taken once the walker has moved: if it reads 3, a fourth command must arrive
  // within 60 seconds.
  const before = await navigationWrites(page);
  await until(
    () => navigationWrites(page),
    (count) => count > before,
    'more commands as the walker goes',
    60000,
  );
  await page.evaluate(() => (window as unknown as PageWindow).__zunoStore.dispatch({ type: 'navigation/stopNavigation' }));
  assert.deepEqual(problems, []);
});

test('acting as Android: the street engine is not set up, and a start ends on the location permission', async () => {
  const { page } = await openSignedIn(browser, {}, `${appUrl}?actAs=android&apiLevel=31`);
  await connected(page);
  // Console events aren't replayed, so the listener has to be attached before the dispatch.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.evaluate(() =>
    (window as unknown as PageWindow).__zunoStore.dispatch({
      type: 'navigation/startNavigation',
      payload: { type: 'global', destination: { latitude: 40.0055, longitude: -30.0072, address: 'x' } },
    }),
  );
  await until(
    () => page.evaluate(() => (window as unknown as PageWindow).__zunoStore.getState().navigation.navigationRunning),
    (running) => running === undefined,
    'the start ended',
  );
  // The manager is created at its first use (here the stop after the failed start) and so sees the
  // platform acted as.
  await until(
    async () => lines.join('\n'),
    (text) => text.includes('Android is not supported yet') && text.includes('Permission not granted'),
    'the Android warning and the refused start',
  );
  // The explanation of the location permission is up.
  await page.getByRole('alertdialog').first().waitFor({ state: 'visible', timeout: 10000 });
  // The walk command sent while connecting isn't part of this count, so zero means that no
  // navigation command was written.
  assert.equal(await navigationWrites(page), 0);
});
