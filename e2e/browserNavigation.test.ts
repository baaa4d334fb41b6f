import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appUrl, HEARD_ANNOUNCEMENTS, launchBrowser, openSignedIn, until } from './harness';
import { pageBundle } from './pageBundle';

const ZUNO = 'C4:DE:E2:19:5A:01';

interface PageWindow {
  __zunoStore: {
    dispatch(action: { type: string; payload?: unknown }): void;
    getState(): {
      bluetooth: { connectedPeripheralID?: string };
      navigation: { startPoint?: { latitude: number; longitude: number }; initialHeading?: number };
    };
  };
  __zunoWebBluetooth: { central: { devices: { writes: { key: string }[] }[] } };
  __zunoWorld: { walker: { latitude: number; longitude: number }; setPace(pace: { timeLapse: number }): void };
}

let browser: Browser;
let standin: string;
before(async () => {
  [browser, standin] = await Promise.all([launchBrowser(), pageBundle('webBluetoothStandin')]);
});
after(async () => {
  await browser?.close();
});

const read = <T>(page: Page, what: (w: PageWindow) => T) => page.evaluate<T>(`(${what.toString()})(window)`);

test("a street navigation starts on the browser's geolocation and the dispatched compass, and guides through the Web Bluetooth form", async () => {
  const { page, problems } = await openSignedIn(
    browser,
    {
      auth: {
        ...HEARD_ANNOUNCEMENTS,
        shouldAutoConnectDevice: true,
        lastConnectedDevice: { id: ZUNO, name: 'Zuno 5A01' },
      },
    },
    `${appUrl}?link=browser`,
  );
  await page.waitForFunction(() => '__zunoWorld' in window, undefined, { timeout: 15000 });
  // The browser stands a few metres from the simulated walker: the origin tells which of the two was asked.
  const walker = await read(page, (w) => ({ ...w.__zunoWorld.walker }));
  const browserFix = { latitude: Number((walker.latitude + 0.00005).toFixed(6)), longitude: walker.longitude };
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ ...browserFix, accuracy: 5 });
  await page.waitForLoadState('networkidle');
  // A Zuno allowed in an earlier visit: found and connected without a press.
  await page.addInitScript(
    ({ id, services }) => sessionStorage.setItem('zuno.standin.webBluetooth.allowed', JSON.stringify([{ id, services }])),
    { id: ZUNO, services: ['0000180d-aaaa-1000-8000-0081239b34fb', '0000180d-aaaa-1000-8000-00805f9b34fb'] },
  );
  await page.addInitScript({ content: standin });
  await page.reload();
  await until(
    () => read(page, (w) => w.__zunoStore.getState().bluetooth.connectedPeripheralID),
    (id) => id === ZUNO,
    'the Zuno connected through the Web Bluetooth form',
    25000,
  );
  await read(page, (w) => w.__zunoStore.dispatch({ type: 'device/sendCommand', payload: { command: 4 } }));

  // The phone points east while the heading is sampled.
  await page.evaluate(`window.__compass = setInterval(() => window.dispatchEvent(
    new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 270, beta: 0, gamma: 0, absolute: true })), 100)`);
  await read(page, (w) => w.__zunoStore.dispatch({ type: 'navigation/getDestinationCoordinates', payload: '28 Quay Street' }));
  await until(
    () => read(page, (w) => (w.__zunoStore.getState().navigation as { destinationPoint?: unknown }).destinationPoint),
    (found) => found !== undefined,
    'the destination found',
  );
  await read(page, (w) =>
    w.__zunoStore.dispatch({
      type: 'navigation/startNavigation',
      payload: { type: 'global', destination: (w.__zunoStore.getState().navigation as { destinationPoint?: unknown }).destinationPoint },
    }),
  );
  const started = await until(
    () => read(page, (w) => w.__zunoStore.getState().navigation),
    (navigation) => navigation.initialHeading !== undefined,
    'the initial heading',
  );
  await page.evaluate('clearInterval(window.__compass)');
  assert.equal(started.initialHeading, 90);
  assert.deepEqual(started.startPoint, browserFix);

  await read(page, (w) => w.__zunoWorld.setPace({ timeLapse: 10 }));
  await until(
    () =>
      read(page, (w) => w.__zunoWebBluetooth.central.devices[0].writes.filter((write) => write.key === 'NAVIGATION_COMMAND_UUID').length),
    (count) => count >= 1,
    'navigation commands on the Zuno behind the stand-in',
    30000,
  );
  await read(page, (w) => w.__zunoStore.dispatch({ type: 'navigation/stopNavigation' }));
  assert.deepEqual(problems, []);
});
