/*
 * Drives the app in a browser and checks focus, accessibility and header layout, with the expected
 * wording taken from the app's own translation catalogs. The tests share one browser, and each
 * opens its own page. `focused` takes a snapshot of the active element, which the focus and alert
 * helpers poll until it fits, while `tabTo` moves the focus by real key presses. The keyboard test
 * is one continuous path: each step starts from the focus and route the step before left, so its
 * order matters. The header test collects its faults and asserts once, after the last language.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { LEVEL_ROWS } from '../src/academy/training/trainingStems';
import { type CatalogTree, flattenCatalog } from '../src/core/i18n/flatten';
import { translations } from '../src/translations';
import {
  appUrl,
  choose,
  expectNoSeriousAxeFindings,
  HEARD_ANNOUNCEMENTS,
  launchBrowser,
  openPage,
  openSignedIn,
  screenshot,
  until,
  visible,
  waitForRoute,
} from './harness';

// A walker on a screen reader and a keyboard: after every screen change the focus is on the new
// screen, never on the page; alerts hold the focus and the page behind them is out of reach; each
// header title stays clear of the back control in every language on a small phone.

const require = createRequire(import.meta.url);
/**
 * Keyed by language code, then by flat dotted key, so one expression such as
 * `catalogs.de['UsageHints.closed']` finds a text in whichever language a test runs.
 */
const catalogs = Object.fromEntries(
  Object.entries(translations).map(([code, catalog]) => [code, flattenCatalog(catalog as unknown as CatalogTree)]),
) as Record<string, Record<string, string>>;
const text = catalogs.en;
/**
 * The tab's accessible name is the hint and the title joined with nothing in between, so any space
 * has to come from the catalog text.
 */
const tabName = (titleKey: string) => `${text['Tabs.switchToTab']}${text[titleKey]}`;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // When the launch fails, `browser` is still undefined; the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/**
 * Plain values only, because a DOM element can't be passed out of `page.evaluate` as a result.
 */
interface Focused {
  tag: string;
  role: string | null;
  text: string;
  inDialog: boolean;
}

const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    // `activeElement` may be null; the body then stands in, and its tag fails the title checks.
    const element = document.activeElement ?? document.body;
    return {
      tag: element.tagName,
      role: element.getAttribute('role'),
      text: (element.getAttribute('aria-label') || element.textContent || '').trim(),
      inDialog: Boolean(element.closest('[role="alertdialog"]')),
    };
  });

/** Waits until the focus has moved onto the screen's title (or its main landmark) of that text. */
async function expectFocusOnScreen(page: Page, title: string | RegExp, where: string): Promise<void> {
  // A string must equal the whole trimmed text, while a pattern may match any part of it.
  const matches = (value: string) => (typeof title === 'string' ? value === title : title.test(value));
  // If the wait fails, the focus is read once more, so the assertion below can report which
  // element held it instead of only that time ran out.
  const result = await until(
    () => focused(page),
    (f) => ['H1', 'H2', 'MAIN'].includes(f.tag) && matches(f.text),
    `the focus on the title of ${where}`,
    5000,
  ).catch(async () => focused(page));
  assert.ok(['H1', 'H2', 'MAIN'].includes(result.tag) && matches(result.text), `focus on ${where}: ${JSON.stringify(result)}`);
}

/** Presses Tab until the element of that test id has the focus. */
async function tabTo(page: Page, testId: string): Promise<void> {
  // Tab is pressed before the test id is read, so the search starts after the current focus. The
  // limit of 25 presses ends the loop when the focus cycles without meeting the element.
  for (let step = 0; step < 25; step += 1) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    if (id === testId) return;
  }
  assert.fail(`Tab never reached ${testId}`);
}

/** Every axe-core finding, of any impact. */
async function allAxeFindings(page: Page): Promise<string[]> {
  // The script is injected on each call, since a page load discards what was added before it.
  await page.addScriptTag({ content: fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8') });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(d: Document): Promise<{ violations: { id: string; nodes: unknown[] }[] }> } }).axe;
    // Each finding becomes a rule id with its number of elements, such as `color-contrast (3)`, so
    // a failed comparison with the empty list names the problem.
    return (await axe.run(document)).violations.map((v) => `${v.id} (${v.nodes.length})`);
  });
}

async function expectModalAlert(page: Page, where: string): Promise<void> {
  // Playwright's locators are strict: with two alert dialogs in the page at once, the calls below
  // would throw.
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ state: 'visible', timeout: 15000 });
  await until(
    () => focused(page),
    (f) => f.inDialog,
    `the focus in ${where}`,
  );
  assert.equal(await dialog.getAttribute('aria-modal'), 'true');
  // The screen behind is inert: out of the reader's and the keyboard's reach.
  assert.equal(await page.evaluate(() => Boolean(document.querySelector('[role="main"], main')?.closest('[inert]'))), true);
  // Three presses go past the last control of a dialog with one or two buttons, so the wrap-around
  // is tested too.
  for (let step = 0; step < 3; step += 1) {
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).inDialog, true, `Tab stays in ${where}`);
  }
}

test('a new walker by keyboard alone: agreement, sign-in, the alerts, the tabs, a lesson and back', async () => {
  const { page, problems } = await openPage(browser, appUrl);
  await page.getByTestId('agreementButton').waitFor({ state: 'visible', timeout: 20000 });
  await expectFocusOnScreen(page, text['FirstUse.headerTitle'], 'the first-use screen');
  await expectNoSeriousAxeFindings(page, 'the first-use screen');

  await tabTo(page, 'agreementButton');
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'SignIn');
  // Any title that isn't empty will do here.
  await expectFocusOnScreen(page, /.+/, 'the sign-in screen');
  assert.deepEqual(await allAxeFindings(page), [], 'axe findings on the sign-in screen');

  await tabTo(page, 'signInButton');
  // The wait for the popup is set up before Enter is pressed; in the other order the event could
  // pass unnoticed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.keyboard.press('Enter')]);
  await popup.getByLabel('Password').fill('zuno-demo');
  await popup.getByRole('button', { name: 'Sign in' }).click();

  // The first start's two announcements, newest first: each a modal dialog that Escape declines.
  for (const where of ['the navigation announcement', 'the hole-detection announcement']) {
    await expectModalAlert(page, where);
    if (where === 'the navigation announcement') await screenshot(page, 'keyboard-open-alert');
    await page.keyboard.press('Escape');
    // Gives the declined alert time to go, so the next round doesn't take it for the second
    // announcement.
    await page.waitForTimeout(100);
  }
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await waitForRoute(page, 'Home');
  await expectFocusOnScreen(page, text['ScreenTitles.home'], 'the home tab');
  assert.deepEqual(await allAxeFindings(page), [], 'axe findings on the home tab');

  // A push: the title first, the back control on the next Tab, then the screen's controls.
  await tabTo(page, 'tamiroConnectButton');
  await page.keyboard.press('Enter');
  await expectFocusOnScreen(page, text['ScreenTitles.connectZuno'], 'the connect screen');
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'headerBackButton');
  assert.deepEqual(await allAxeFindings(page), [], 'axe findings on the connect screen');
  // Enter acts on the back control, which still has the focus from the Tab above.
  await page.keyboard.press('Enter');
  await expectFocusOnScreen(page, text['ScreenTitles.home'], 'the home tab after Back');

  // A tab switch keeps the focus on the chosen tab, as the tabs pattern does; the new tab is on show.
  for (const [titleKey, screenTitle] of [
    ['Tabs.device', 'ScreenTitles.myDevice'],
    ['Tabs.profile', 'ScreenTitles.settings'],
    ['Tabs.academy', 'ScreenTitles.academy'],
  ] as const) {
    await page.getByRole('tab', { name: tabName(titleKey) }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 1, name: text[screenTitle] }).waitFor({ state: 'visible' });
    // Read only after the new heading is visible: before the switch the focus is on the tab
    // anyway, and the check would prove nothing.
    const onTab = await focused(page);
    assert.deepEqual([onTab.role, onTab.text], ['tab', tabName(titleKey)], `focus after choosing ${titleKey}`);
    assert.deepEqual(await allAxeFindings(page), [], `axe findings on ${screenTitle}`);
  }

  // A lesson: its title, then back to the academy's.
  const level = LEVEL_ROWS[0].name;
  await visible(page, `level_${level}`).focus();
  await page.keyboard.press('Enter');
  await expectFocusOnScreen(page, text[`TamiroTraining.${level}.name`], 'the lesson');
  assert.deepEqual(await allAxeFindings(page), [], 'axe findings on the lesson');
  // From the title, one Tab reaches the back control, as on the connect screen, and Enter presses
  // it.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expectFocusOnScreen(page, text['ScreenTitles.academy'], 'the academy after Back');
  assert.deepEqual(problems, []);
});

test('header titles of every level fit beside the back control in four languages at 320 and 390 points', async () => {
  const faults: string[] = [];
  for (const language of ['en', 'de', 'fr', 'es']) {
    const { page } = await openSignedIn(browser, { auth: { ...HEARD_ANNOUNCEMENTS, currentLanguage: language } });
    // Chosen by position, because the tab's name differs in each language.
    await page.getByRole('tab').nth(2).click();
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 700 });
      for (const { name } of LEVEL_ROWS) {
        await visible(page, `level_${name}`).click();
        const title = catalogs[language][`TamiroTraining.${name}.name`];
        // Without `exact`, a title that is part of a longer one would match that heading as well.
        const heading = page.getByRole('heading', { level: 1, name: title, exact: true });
        await heading.waitFor({ state: 'visible' });
        const box = await heading.evaluate((element) => {
          // Several back controls can be in the document; one that isn't rendered has no client
          // rectangles and is passed over.
          const back = [...document.querySelectorAll('[data-testid="headerBackButton"]')].find((b) => b.getClientRects().length > 0);
          // The range measures the words themselves, as the heading's own box can be wider than
          // its text.
          const range = document.createRange();
          range.selectNodeContents(element);
          const words = range.getBoundingClientRect();
          const backBox = back?.getBoundingClientRect();
          // Edges that only touch don't overlap: words starting at 48 beside a control ending at
          // 48 pass, at 47 they fail. The sizes are rounded to whole pixels, so one extra is
          // allowed: 201 in 200 passes, 202 counts as cut.
          return {
            overlaps: Boolean(backBox && words.left < backBox.right && words.right > backBox.left),
            cut: element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
            offScreen: words.right > window.innerWidth,
          };
        });
        if (box.overlaps || box.cut || box.offScreen) faults.push(`${language} ${width} "${title}": ${JSON.stringify(box)}`);
        if (language === 'de' && width === 320 && name === 'obstacles_speed') await screenshot(page, 'keyboard-longest-title-de-320');
        // The level list must be back on show before the next round can open its level.
        await visible(page, 'headerBackButton').click();
        await visible(page, `level_${name}`).waitFor();
      }
    }
    await page.context().close();
  }
  assert.deepEqual(faults, []);
});

test('after choosing German the reader hears the list close in German', async () => {
  const { page } = await openSignedIn(browser, { auth: HEARD_ANNOUNCEMENTS });
  await page.getByRole('tab', { name: tabName('Tabs.profile') }).click();
  await choose(page, 'languageDropdown', 'Settings.german');
  // Polled, as the announcement follows the choice with a delay; the English wording would not
  // satisfy the comparison.
  await until(
    () => page.locator('#screen-reader-announcements').textContent(),
    (spoken) => spoken === catalogs.de['UsageHints.closed'],
    'the German closed announcement',
  );
});
