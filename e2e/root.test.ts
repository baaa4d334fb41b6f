import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPage, screenshot } from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the app root draws with no page error or failed request', async () => {
  const { page, problems } = await openPage(browser);
  await page.getByTestId('appRoot').waitFor({ state: 'visible', timeout: 15000 });
  await screenshot(page, 'root');
  assert.deepEqual(problems, []);
});
