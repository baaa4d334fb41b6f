/*
 * Runs the bundled position and heading implementations inside a real page and checks what they
 * report. One browser and one bundle text serve both tests, while each page gets its own context
 * with its own permissions and geolocation. Results cross back from the page as plain values, so
 * the callback style of the position provider is wrapped in a promise there before the assertions
 * see it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser } from './harness';
import { pageBundle } from './pageBundle';

interface ImplementationsWindow {
  __zunoBrowserImplementations: {
    position: {
      requestAuthorization(level: string): Promise<string>;
      getCurrentPosition(
        onPosition: (position: { coords: { latitude: number; longitude: number; accuracy: number } }) => void,
        onError: (error: { code: number; message: string }) => void,
        options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number },
      ): void;
    };
  };
}

let browser: Browser;
let implementations: string;
before(async () => {
  [browser, implementations] = await Promise.all([launchBrowser(), pageBundle('browserImplementations')]);
});
after(async () => {
  await browser?.close();
});

/**
 * The app is loaded before the bundle is added, because a navigation afterwards would discard the
 * globals the script sets. The caller closes the context through the returned page.
 */
async function openImplementations(options: {
  geolocation?: { latitude: number; longitude: number; accuracy: number };
  permissions: string[];
}) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.addScriptTag({ content: implementations });
  return page;
}

// The app's own request: high accuracy, 15 s, a cached fix of up to 10 s.
const position = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        (window as unknown as ImplementationsWindow).__zunoBrowserImplementations.position.getCurrentPosition(
          (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy }),
          (error) => resolve({ code: error.code, message: error.message }),
          { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 },
        ),
      ),
  );
const authorization = (page: Page) =>
  page.evaluate(() => (window as unknown as ImplementationsWindow).__zunoBrowserImplementations.position.requestAuthorization('whenInUse'));

test('the position provider reads the permission and the fixes of the browser', async () => {
  const page = await openImplementations({
    geolocation: { latitude: 51.2194, longitude: 4.4025, accuracy: 6 },
    permissions: ['geolocation'],
  });
  assert.equal(await authorization(page), 'granted');
  assert.deepEqual(await position(page), { latitude: 51.2194, longitude: 4.4025, accuracy: 6 });
  await page.context().setGeolocation({ latitude: 51.22, longitude: 4.41, accuracy: 4 });
  await page.waitForTimeout(50);
  // A maximumAge of 0 forbids a cached fix. With the 10 s that position() allows, the browser
  // could answer with the first coordinates and the move would go unseen.
  const moved = await page.evaluate(
    () =>
      new Promise((resolve) =>
        (window as unknown as ImplementationsWindow).__zunoBrowserImplementations.position.getCurrentPosition(
          (fix) => resolve([fix.coords.latitude, fix.coords.longitude]),
          (error) => resolve(error.code),
          { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
        ),
      ),
  );
  assert.deepEqual(moved, [51.22, 4.41]);
  await page.context().close();

  // A geolocation is set here too, so the missing permission is what differs from the first page.
  // position() resolves with the error instead of rejecting, which lets deepEqual compare it; code
  // 1 is the standard PERMISSION_DENIED.
  const refused = await openImplementations({ geolocation: { latitude: 51.2194, longitude: 4.4025, accuracy: 6 }, permissions: [] });
  assert.equal(await authorization(refused), 'denied');
  assert.deepEqual(await position(refused), { code: 1, message: 'Location permission not granted' });
  await refused.context().close();
});

test('the heading source follows dispatched absolute orientation events until stopped', async () => {
  const page = await openImplementations({ permissions: [] });
  // Given as text: the test runner's transform would name the inner function with a helper the page lacks.
  const headings = await page.evaluate(`(() => {
    const { heading } = window.__zunoBrowserImplementations;
    const seen = [];
    const turn = (alpha, absolute = true) =>
      window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta: 0, gamma: 0, absolute }));
    heading.start(3, (reading) => seen.push(reading.heading));
    for (const alpha of [90, 88, 80]) turn(alpha);
    turn(10, false);
    heading.stop();
    turn(200);
    return seen;
  })()`);
  // The heading is 360 minus alpha: 90 gives 270, 88 gives 272, which is within the 3 passed to
  // start and is dropped, and 80 gives 280. The relative event (alpha 10, so 350) and the one
  // after stop (alpha 200, so 160) must leave no reading.
  assert.deepEqual(headings, [270, 280]);
  await page.context().close();
});
