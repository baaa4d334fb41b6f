import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { type CatalogTree, flattenCatalog } from '../src/core/i18n/flatten';
import { translations } from '../src/translations';
import { PAGE_TEXTS } from '../standins/signInTexts';
import { appUrl, dispatch, expectNoSeriousAxeFindings, launchBrowser, screenshot } from './harness';

// The first run as a new walker meets it, in every language, both themes and a small and a usual
// phone width: every text readable on what it is drawn on, no title under its icon, and the form's
// last question reachable above its finish button; once per language the account is made on the
// account service's own sign-up.

const LANGUAGES = [
  ['en', 'en-GB'],
  ['de', 'de-DE'],
  ['fr', 'fr-FR'],
  ['es', 'es-ES'],
] as const;
const WIDTHS = [320, 390];
const THEMES = [false, true];

const catalogs = Object.fromEntries(
  Object.entries(translations).map(([code, catalog]) => [code, flattenCatalog(catalog as unknown as CatalogTree)]),
) as Record<string, Record<string, string>>;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

interface Unreadable {
  text: string;
  colour: string;
  background: string;
  ratio: number;
}

/**
 * Every visible text of the page whose colour does not stand out enough from the colour it is drawn
 * on, found by walking up to the first painted background and blending the see-through ones. Large
 * text (24 px, or about 19 px in a bold face) needs 3:1, any other 4.5:1; the wordmark 3:1 too.
 */
function unreadableTexts(page: Page): Promise<Unreadable[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const parts = /rgba?\(([^)]+)\)/
        .exec(css)?.[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number) ?? [0, 0, 0, 0];
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1];
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const s = value / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const backgroundOf = (element: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let node = element; node; node = node.parentElement) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] >= 1) break;
      }
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    const css = ([r, g, b]: Rgba) => `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
    const found: Unreadable[] = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || seen.has(element) || !node.textContent?.trim()) continue;
      seen.add(element);
      const style = getComputedStyle(element);
      if (element.getClientRects().length === 0 || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || /-Bold\b/.test(style.fontFamily);
      const minimum = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      const background = backgroundOf(element);
      const colour = over(parse(style.color), background);
      const measured = ratio(colour, background);
      if (measured < minimum)
        found.push({ text: node.textContent.trim(), colour: css(colour), background: css(background), ratio: measured });
    }
    for (const path of document.querySelectorAll('svg path[fill]')) {
      const fill = path.getAttribute('fill') ?? '';
      if (!/^#[0-9a-f]{6}$/i.test(fill) || path.closest('svg')?.getClientRects().length === 0) continue;
      const colour: Rgba = [1, 3, 5].map((at) => parseInt(fill.slice(at, at + 2), 16)).concat(1) as Rgba;
      const background = backgroundOf(path.closest('svg'));
      const measured = ratio(colour, background);
      if (measured < 3) found.push({ text: '(drawing)', colour: css(colour), background: css(background), ratio: measured });
    }
    return found;
  });
}

async function expectReadable(page: Page, where: string): Promise<void> {
  assert.deepEqual(await unreadableTexts(page), [], `unreadable texts on ${where}`);
  await expectNoSeriousAxeFindings(page, where);
}

/** Where the audio button's title ends and its icon starts, and whether the title stays inside the button. */
function audioTitleBesideIcon(page: Page) {
  return page.getByTestId('generalInstructionsButton').evaluate((button) => {
    const icon = button.querySelector('svg')!.getBoundingClientRect();
    const title = [...button.querySelectorAll('div')].find((element) => element.childElementCount === 0 && element.textContent?.trim());
    const text = title!.getBoundingClientRect();
    const frame = button.getBoundingClientRect();
    return { titleRight: text.right, iconLeft: icon.left, inside: text.top >= frame.top - 1 && text.bottom <= frame.bottom + 1 };
  });
}

for (const [language, locale] of LANGUAGES) {
  test(`first run in ${language}: readable in both themes, titles beside their icons, every question reachable, a new account on the form`, async () => {
    const text = catalogs[language];
    for (const width of WIDTHS) {
      for (const dark of THEMES) {
        const where = `${language} ${dark ? 'dark' : 'light'} ${width}`;
        const context = await browser.newContext({ viewport: { width, height: 700 }, locale });
        // The page functions below keep their inner helpers' names, as the test's compiler writes them.
        await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
        const page = await context.newPage();
        const problems: string[] = [];
        page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
        page.on('console', (message) => {
          if (message.type() === 'error') problems.push(`console: ${message.text()}`);
        });
        await page.goto(`${appUrl}?actAs=ios`);
        await page.getByTestId('agreementButton').waitFor({ state: 'visible', timeout: 20000 });
        await dispatch(page, 'theme/changeTheme', { darkMode: dark });
        await page.getByText(text['FirstUse.playAudio']).waitFor({ state: 'visible' });
        const name = `firstrun-${language}-${dark ? 'dark' : 'light'}-${width}`;

        // First use: the audio button's title wraps beside its icon.
        await screenshot(page, `${name}-first-use`);
        const audio = await audioTitleBesideIcon(page);
        assert.ok(
          audio.titleRight <= audio.iconLeft,
          `${where}: the title ends at ${audio.titleRight}, the icon starts at ${audio.iconLeft}`,
        );
        assert.ok(audio.inside, `${where}: the audio button's title runs out of the button`);
        await expectReadable(page, `first use, ${where}`);

        await page.getByTestId('agreementButton').click();
        await page.getByTestId('signInScreen').waitFor({ state: 'visible' });
        await screenshot(page, `${name}-sign-in`);
        await expectReadable(page, `sign in, ${where}`);

        if (width === 390 && !dark) {
          // A newcomer makes an account on the account service's page: while its window is open
          // the splash tells the screen reader where the app stands; then the form follows.
          const pageTexts = PAGE_TEXTS[language];
          const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('signInButton').click()]);
          const splash = page.getByTestId('splashScreen');
          await splash.waitFor({ state: 'visible' });
          assert.equal(await splash.getAttribute('aria-label'), text['General.loading'], `${where}: the splash is named`);
          await expectReadable(page, `the splash, ${where}`);
          await popup.getByRole('button', { name: pageTexts.signUp }).click();
          await popup.getByLabel(pageTexts.newPassword).waitFor();
          await popup.getByLabel(pageTexts.email).fill(`first-run-${language}-${Date.now()}@example.org`);
          await popup.getByLabel(pageTexts.newPassword).fill('a-new-walker');
          await popup.getByRole('button', { name: pageTexts.signUp }).click();
        } else {
          // The form as a finished sign-in opens it.
          await dispatch(page, 'auth/updateAuthState', { stateName: 'userId', newState: 'auth0|first-run' });
        }
        await page
          .getByTestId('signUpHeader')
          .waitFor({ state: 'visible', timeout: 20000 })
          .catch(async (error: Error) => {
            await screenshot(page, `${name}-no-form`);
            const shown = await page.evaluate(() => document.body.innerText.slice(0, 300));
            throw new Error(`${where}: no sign-up form (${error.message}); the page shows "${shown}"; ${problems.join('; ')}`);
          });
        // The blind-side question is shown too.
        await page.getByTestId('userCondition').click();
        await page.getByTestId('SignUp.conditionOptions.hemispatial').click();
        await page.getByTestId('userBlindSide').waitFor({ state: 'visible' });
        if (width === 390 && !dark) {
          // The open list says which choice is current and closes on Escape, handing the focus back.
          await page.getByTestId('userCondition').click();
          const selected = page.getByRole('option', { selected: true });
          await selected.waitFor({ state: 'visible' });
          assert.equal(await selected.getAttribute('data-testid'), 'SignUp.conditionOptions.hemispatial');
          await expectReadable(page, `the open list, ${where}`);
          await page.keyboard.press('Escape');
          await page.getByRole('listbox').waitFor({ state: 'detached' });
          await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'userCondition', undefined, {
            timeout: 5000,
          });
        }
        await page.waitForTimeout(1500);
        await expectReadable(page, `the form, ${where}`);
        await page.getByTestId('userType').scrollIntoViewIfNeeded();
        await screenshot(page, `${name}-form-scrolled`);
        const [last, finish] = await Promise.all([
          page.getByTestId('userType').boundingBox(),
          page.getByTestId('finishSignUpButton').boundingBox(),
        ]);
        const questions = await page.getByTestId('signUpQuestions').boundingBox();
        assert.ok(last && finish && questions, `${where}: the questions and the finish button are drawn`);
        assert.ok(questions.y + questions.height <= finish.y, `${where}: the questions scroll on under the finish button`);
        assert.ok(
          last.y + last.height <= finish.y,
          `${where}: the last question ends at ${last.y + last.height}, under the finish button at ${finish.y}`,
        );
        const uncovered = await page.getByTestId('userType').evaluate((field) => {
          const box = field.getBoundingClientRect();
          return field.contains(document.elementFromPoint(box.left + box.width / 2, box.bottom - 2));
        });
        assert.ok(uncovered, `${where}: something is drawn over the last question`);
        assert.deepEqual(problems, [], where);
        await context.close();
      }
    }
  });
}
