import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPage, until } from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const geocodingUrl = process.env.E2E_GEOCODING_URL ?? '';

test('the console reaches the simulated world, and the walker walks at a time lapse', async () => {
  const { page, problems } = await openPage(browser);
  await page.waitForFunction(() => 'walker' in ((window as unknown as { __zunoWorld?: object }).__zunoWorld ?? {}), undefined, {
    timeout: 15000,
  });
  const start = await page.evaluate(() => {
    const world = (
      window as unknown as {
        __zunoWorld: { walker: { latitude: number; longitude: number }; walkAlong(points: object[], pace: object): void };
      }
    ).__zunoWorld;
    const here = world.walker;
    world.walkAlong([{ latitude: here.latitude + 0.0005, longitude: here.longitude }], { timeLapse: 20 });
    return here;
  });
  // The walker of the default edition starts at the corner of Harbour Street and Mill Lane.
  assert.deepEqual(start, { latitude: 40.003, longitude: -30.005, heading: 0, floor: 0, walking: false });
  const moved = await until(
    () => page.evaluate(() => (window as unknown as { __zunoWorld: { walker: { latitude: number } } }).__zunoWorld.walker.latitude),
    (latitude) => latitude > 40.0031,
    'the walker to move north',
    5000,
  );
  assert.ok(moved > 40.0031);
  assert.deepEqual(problems, []);
});

test('the page can ask the geocoding stand-in of this run, with the key of the build only', { skip: !geocodingUrl }, async () => {
  const { page } = await openPage(browser);
  const statuses = await page.evaluate(
    (base) =>
      Promise.all(
        ['local-geocoding-key', 'another-key'].map(async (key) => {
          const url = `${base}/maps/api/geocode/json?key=${key}&address=${encodeURIComponent('Hallam Library')}`;
          return ((await (await fetch(url, { method: 'POST' })).json()) as { status: string }).status;
        }),
      ),
    geocodingUrl,
  );
  assert.deepEqual(statuses, ['OK', 'REQUEST_DENIED']);
});
