import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { authUrl, backendUrl, launchBrowser, signInThroughStandin, storeState, until } from './harness';

let browser: Browser;
let foreignSite: Server;
let foreignUrl = '';

/** Every stand-in the browser tests run against, by the address it serves. */
const STANDINS = Object.entries({
  account: authUrl,
  backend: backendUrl,
  geocoding: process.env.E2E_GEOCODING_URL ?? '',
  video: process.env.E2E_VIDEO_URL ?? '',
  map: process.env.E2E_MAP_URL ?? '',
});

/** A page of another site that asks each stand-in for a target that is no address, as an image and as a fetch. */
function foreignPage(): string {
  // After "//" a URL parser expects a host, and "[" opens an IPv6 address that is never closed, so
  // resolving this target against a base throws instead of giving a path.
  const targets = STANDINS.map(([, base]) => `${base}//[`);
  return `<!doctype html><html><body>${targets.map((target) => `<img alt="" src="${target}">`).join('')}<script>
    window.asked = Promise.allSettled(${JSON.stringify(targets)}.map((target) => fetch(target, { mode: 'no-cors' })));
  </script></body></html>`;
}

before(async () => {
  browser = await launchBrowser();
  foreignSite = createServer((_, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(foreignPage());
  });
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((resolve) => foreignSite.listen(0, '127.0.0.1', resolve));
  const address = foreignSite.address();
  foreignUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
});
after(async () => {
  await browser?.close();
  // close() waits for open connections to end, so kept-alive ones are cut first.
  foreignSite?.closeAllConnections();
  await new Promise((resolve) => foreignSite?.close(resolve));
});

test('a page of another site that asks every stand-in for "//[" leaves them all serving, and a sign-in works after', async () => {
  assert.ok(
    STANDINS.every(([, base]) => base !== ''),
    'the runner names every stand-in',
  );
  const context = await browser.newContext();
  const foreign = await context.newPage();
  const answered: number[] = [];
  // A no-cors fetch hides the status from the page's own script, so the statuses are taken from
  // the browser's side.
  foreign.on('response', (response) => {
    if (response.url().endsWith('//[')) answered.push(response.status());
  });
  await foreign.goto(foreignUrl);
  await foreign.evaluate(() => (window as unknown as { asked: Promise<unknown> }).asked);
  // Each target is asked for twice, as image and as fetch, so the count may pass five.
  await until(
    async () => answered.length,
    (count) => count >= STANDINS.length,
    'an answer from every stand-in',
  );
  assert.ok(
    answered.every((status) => status === 400),
    `each stand-in refuses the target: ${answered.join(', ')}`,
  );
  await context.close();

  for (const [name, base] of STANDINS) {
    const answer = await fetch(`${base}/`).catch((error: unknown) => String(error));
    assert.equal(typeof answer === 'string' ? answer : answer.status, 200, `the ${name} stand-in still serves`);
  }
  const { page, problems } = await signInThroughStandin(browser);
  await until(
    () => storeState<{ auth: { isLoggedIn: boolean } }>(page),
    (state) => state.auth.isLoggedIn,
    'the walker to be signed in',
    20000,
  );
  await page.getByRole('tab').first().waitFor({ state: 'visible', timeout: 20000 });
  assert.deepEqual(problems, []);
});
