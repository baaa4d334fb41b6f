import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { appUrl, launchBrowser, openPage, screenshot, seriousAxeFindings } from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const galleryUrl = new URL('?gallery', appUrl).toString();
const palettes = ['default-light', 'default-dark', 'calvera-light', 'calvera-dark'];

test('the kit gallery draws the four palettes with their fonts, no page error and no serious axe finding', async () => {
  const { page, problems } = await openPage(browser, galleryUrl, { width: 1600, height: 1000 });
  await page.getByTestId('kitGallery').waitFor({ state: 'visible', timeout: 15000 });
  for (const id of palettes) {
    await page.getByTestId(`gallery-${id}`).waitFor({ state: 'visible' });
  }

  // Every face the text presets name is shipped with the bundle and actually loads.
  await page.evaluate(() => document.fonts.ready);
  const faces = await page.evaluate(async () => {
    const names = ['Montserrat-Regular', 'Montserrat-Medium', 'Montserrat-SemiBold', 'Montserrat-Bold', 'Comfortaa-Bold', 'Montserrat'];
    const loaded: Record<string, boolean> = {};
    for (const name of names) {
      await document.fonts.load(`20px "${name}"`, 'Aé');
      loaded[name] = document.fonts.check(`20px "${name}"`, 'Aé');
    }
    return loaded;
  });
  assert.deepEqual(Object.values(faces), [true, true, true, true, true, true], JSON.stringify(faces));

  // Each palette column shows every button preset as a named button.
  const primaryButtons = await page.getByRole('button', { name: 'primaryBgBorder', exact: true }).count();
  assert.equal(primaryButtons, palettes.length);

  // The columns scroll inside the app frame: a window as tall as the longest one shows them whole.
  const height = await page
    .getByTestId('kitGallery')
    .evaluate((element) => Math.max(...Array.from(element.querySelectorAll('[data-testid^="gallery-"]'), (column) => column.scrollHeight)));
  await page.setViewportSize({ width: 1600, height: Math.ceil(height) + 20 });
  await screenshot(page, 'gallery');
  for (const id of palettes) {
    await page.getByTestId(`gallery-${id}`).screenshot({ path: `e2e/artifacts/gallery-${id}.png` });
  }

  assert.deepEqual(await seriousAxeFindings(page), []);
  assert.deepEqual(problems, []);
});

test('a press on a gallery button leaves the page working', async () => {
  const { page, problems } = await openPage(browser, galleryUrl, { width: 1600, height: 1000 });
  await page.getByTestId('kitGallery').waitFor({ state: 'visible', timeout: 15000 });
  // Reported as disabled, yet it still takes presses: force past the browser driver's enabled check.
  await page.getByRole('button', { name: 'backgroundGrey, inactive' }).first().click({ force: true });
  assert.deepEqual(problems, []);
});
