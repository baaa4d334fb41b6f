import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { flattenCatalog } from '../src/core/i18n/flatten';
import { en } from '../src/translations/en';
import { appUrl, expectNoSeriousAxeFindings, launchBrowser, openPage, openSignedIn, screenshot } from './harness';

const text = flattenCatalog(en);
const tabLabel = (titleKey: string) => `${text['Tabs.switchToTab']}${text[titleKey]}`;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

// A phone's storage can take a while; here the saved state's first read is held back for a
// moment (the storage layer awaits whatever the read returns), so the splash can be seen.
// Written as page text: the test runner's compiler would add helper calls to a function's source.
const slowFirstRestore = `
  const read = Storage.prototype.getItem;
  let held = false;
  Storage.prototype.getItem = function (key) {
    const value = read.call(this, key);
    if (key !== 'persist:root' || held) return value;
    held = true;
    return new Promise((resolve) => setTimeout(() => resolve(value), 1500));
  };
`;

test('a fresh start shows the splash, then the signed-out stack', async () => {
  const { page, problems } = await openPage(browser, 'about:blank');
  await page.addInitScript({ content: slowFirstRestore });
  await page.goto(appUrl);
  await page.getByTestId('splashScreen').waitFor({ state: 'visible', timeout: 15000 });
  await screenshot(page, 'shell-splash');
  await expectNoSeriousAxeFindings(page, 'the splash');
  await page.getByTestId('agreementButton').waitFor({ state: 'visible', timeout: 15000 });
  // A screen title no catalog holds leaves the page with the app's name, never the key.
  assert.equal(await page.title(), 'Zuno');
  assert.equal(await page.getByTestId('splashScreen').count(), 0);
  assert.equal(await page.getByRole('tab').count(), 0);
  await screenshot(page, 'shell-signed-out');
  await expectNoSeriousAxeFindings(page, 'the signed-out stack');
  assert.deepEqual(problems, []);
});

test('a signed-in start shows the main stack, its announcements as dialogs, and four working tabs', async () => {
  const { page, problems } = await openSignedIn(browser);

  // The first start after sign-in announces both features; the newest (navigation) comes first.
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ state: 'visible', timeout: 15000 });
  assert.match((await dialog.textContent()) ?? '', new RegExp(text['Notifications.newFeature']));
  assert.match((await dialog.textContent()) ?? '', new RegExp(text['Settings.navigationDisclaimer'].slice(0, 20)));
  const focused = await page.evaluate(() => document.activeElement?.textContent);
  assert.equal(focused, text['General.cancel']);
  await screenshot(page, 'shell-announcement');
  await expectNoSeriousAxeFindings(page, 'the announcement dialog');

  await dialog.getByRole('button', { name: text['General.yes'] }).click();
  await page.waitForFunction(
    (hint) => document.querySelector('[role="alertdialog"]')?.textContent?.includes(hint),
    text['Settings.detectHolesDisclaimer'].slice(0, 20),
  );
  // Keyboard: Tab moves to the second button, Enter presses it.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });

  const tabs = page.getByRole('tab');
  assert.deepEqual(await tabs.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))), [
    tabLabel('Tabs.home'),
    tabLabel('Tabs.device'),
    tabLabel('Tabs.academy'),
    tabLabel('Tabs.profile'),
  ]);
  await screenshot(page, 'shell-home-tab');
  await expectNoSeriousAxeFindings(page, 'the home tab');

  for (const [titleKey, screenTitleKey, name] of [
    ['Tabs.device', 'ScreenTitles.myDevice', 'device'],
    ['Tabs.academy', 'ScreenTitles.academy', 'academy'],
    ['Tabs.profile', 'ScreenTitles.settings', 'profile'],
  ] as const) {
    await page.getByRole('tab', { name: tabLabel(titleKey) }).click();
    await page.getByRole('heading', { name: text[screenTitleKey] }).first().waitFor({ state: 'visible' });
    await screenshot(page, `shell-${name}-tab`);
    await expectNoSeriousAxeFindings(page, `the ${name} tab`);
  }
  assert.deepEqual(problems, []);
});
