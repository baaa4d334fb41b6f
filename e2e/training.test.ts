// Runs after the account tests (files run in name order): those count the account stand-in's
// sign-ins, and this file signs in a walker of its own.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { LEVEL_ROWS } from '../src/academy/training/trainingStems';
import { flattenCatalog } from '../src/core/i18n/flatten';
import { en } from '../src/translations/en';
import { dispatch, expectNoSeriousAxeFindings, HEARD_ANNOUNCEMENTS, launchBrowser, openSignedIn, screenshot, until } from './harness';

const text = flattenCatalog(en);
const videoUrl = process.env.E2E_VIDEO_URL ?? '';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

// A mail link hands over to the phone's mail app; here each one is only written down. Written as
// page text: the test runner's compiler would add helper calls to a function's source.
const recordMailLinks = `
  window.__mailLinks = [];
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.href.startsWith('mailto:')) window.__mailLinks.push(this.href);
    else click.call(this);
  };
`;

/** Opens the app as a signed-in walker who has seen the start-up announcements. */
const openWalker = () => openSignedIn(browser, { auth: HEARD_ANNOUNCEMENTS });

function readState<T>(page: Page, read: string): Promise<T> {
  return page.evaluate((path) => {
    let value: unknown = (window as unknown as { __zunoStore: { getState(): unknown } }).__zunoStore.getState();
    for (const part of path.split('.')) value = (value as Record<string, unknown>)[part];
    return value as T;
  }, read);
}

// The light default palette's button looks.
const TODO_BACKGROUND = 'rgb(255, 255, 255)';
const DONE_BACKGROUND = 'rgb(151, 255, 193)';
const background = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).backgroundColor);

// The academy's levels, in the order the training screen lists them.
const LEVELS = LEVEL_ROWS.map((row) => row.name);

test('a walker trains in the academy: a level failed, then passed, the help guide read halfway, its videos and mail link', async () => {
  const { page, problems } = await openWalker();
  await page.getByRole('tab', { name: `${text['Tabs.switchToTab']}${text['Tabs.academy']}` }).click();
  const trainingPage = page.getByTestId('trainingScrollView');
  await trainingPage.waitFor({ state: 'visible', timeout: 15000 });
  const helpButton = page.getByRole('button', { name: text['TamiroHelp.title'] });
  assert.equal(await background(helpButton), TODO_BACKGROUND);
  assert.equal(await page.getByTestId('progressLevel').textContent(), '0/11');
  await screenshot(page, 'academy-training');
  await expectNoSeriousAxeFindings(page, 'the training screen');

  // The instructions speak: the lesson file loads and plays in the browser.
  await page.getByTestId('generalInstructionsButton').click();
  await page.getByTestId('generalInstructionsButton').getByLabel('Pause').waitFor({ state: 'visible' });
  await page.getByTestId('generalInstructionsButton').click();
  assert.equal(await readState(page, 'training.generalInstructionsPlayed'), true);

  // One level, failed first, then passed through its screen.
  await page.getByTestId('level_obstacles_intro').click();
  await page.getByTestId('exerciseSubmitButton').waitFor({ state: 'visible' });
  const option = (question: number, answer: number) =>
    page.getByTestId(`exerciseOption${answer}_${text[`TamiroTraining.obstacles_intro.question_${question}`]}`);
  await option(1, 1).click();
  await option(2, 1).click();
  await screenshot(page, 'academy-level');
  await expectNoSeriousAxeFindings(page, 'the level screen');
  await page.getByTestId('exerciseSubmitButton').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ state: 'visible' });
  assert.match((await dialog.textContent()) ?? '', new RegExp(text['TamiroTraining.wrongAnswer']));
  await screenshot(page, 'academy-level-wrong');
  await dialog.getByRole('button', { name: text['General.ok'] }).click();
  await option(2, 2).click();
  await page.getByTestId('exerciseSubmitButton').click();
  await trainingPage.waitFor({ state: 'visible' });
  await until(
    () => page.getByTestId('progressLevel').textContent(),
    (count) => count === '1/11',
    'one level passed',
  );
  assert.equal(await background(page.getByTestId('level_obstacles_intro')), DONE_BACKGROUND);

  // The rest through the store.
  for (const name of LEVELS.slice(1)) await dispatch(page, 'training/addLevelProgress', { levelName: name, levelStatus: true });
  await until(
    () => page.getByTestId('progressLevel').textContent(),
    (count) => count === '11/11',
    'every level passed',
  );
  assert.equal(await readState(page, 'training.allTrainingCompleted'), true);
  await screenshot(page, 'academy-training-done');

  // The help guide, scrolled halfway.
  await helpButton.click();
  const guide = page.getByTestId('helpScrollView');
  await guide.waitFor({ state: 'visible' });
  const videos = page.getByRole('button', { name: text['TamiroHelp.complementaryVideo'] });
  await until(
    () => videos.count(),
    (count) => count === 5,
    'five help videos',
  );
  const frames = await page.locator('iframe').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('src')));
  assert.deepEqual(
    frames,
    ['batteryChargeId', 'turnOnDeviceId', 'connectDeviceId', 'connectHeadphonesId', 'placeDeviceId'].map(
      (key) => `${videoUrl}/embed/${encodeURIComponent(text[`TamiroHelp.${key}`])}?controls=0`,
    ),
  );
  await screenshot(page, 'academy-help');
  await expectNoSeriousAxeFindings(page, 'the help guide');
  assert.equal(await background(page.getByTestId('learnToUseButton')), DONE_BACKGROUND);

  // A press on either band stays in the app; a press on the picture reaches the player.
  await page.evaluate(() => {
    const presses: unknown[] = [];
    (window as unknown as { __playerPresses: unknown[] }).__playerPresses = presses;
    window.addEventListener('message', (event) => presses.push(event.data));
  });
  const firstVideo = videos.first();
  await firstVideo.scrollIntoViewIfNeeded();
  await until(
    () => Promise.resolve(page.frames().filter((frame) => frame.url().includes('/embed/')).length),
    (count) => count === 5,
    'the five player pages',
  );
  await Promise.all(
    page
      .frames()
      .filter((frame) => frame.url().includes('/embed/'))
      .map((frame) => frame.waitForLoadState('load')),
  );
  const box = (await firstVideo.boundingBox())!;
  const presses = () => page.evaluate(() => (window as unknown as { __playerPresses: { type: string }[] }).__playerPresses.length);
  await page.mouse.click(box.x + box.width * 0.35, box.y + 25);
  await page.mouse.click(box.x + box.width - 10, box.y + 150);
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.equal(await presses(), 0, 'a press on a band reached the player');
  await page.mouse.click(box.x + box.width * 0.35, box.y + 120);
  await until(presses, (count) => count === 1, 'the press on the picture to reach the player');

  const scrolled = await guide.evaluate((node) => {
    node.scrollTop = Math.ceil((node.scrollHeight - node.clientHeight) * 0.55);
    return node.scrollTop > 0;
  });
  assert.ok(scrolled, 'the guide scrolls');
  await until(
    () => readState<boolean>(page, 'auth.readSettingUp'),
    (read) => read === true,
    'the guide marked as read',
  );

  // The support address opens a new mail.
  const mail = page.getByRole('link', { name: text['TamiroHelp.dorvanMail'] });
  await mail.scrollIntoViewIfNeeded();
  await screenshot(page, 'academy-help-end');
  await page.evaluate(recordMailLinks);
  await mail.click();
  const mailLinks = await page.evaluate(() => (window as unknown as { __mailLinks: string[] }).__mailLinks);
  assert.deepEqual(mailLinks, ['mailto:support@tamiro.example']);

  // Offline, each video gives way to the offline text.
  await dispatch(page, 'network/networkStateChanged', { isConnected: false, isInternetReachable: false, type: 'none' });
  await until(
    () => page.getByText(text['TamiroHelp.noVideoInternet']).count(),
    (count) => count === 5,
    'five offline texts',
  );
  assert.equal(await page.locator('iframe').count(), 0);
  await firstVideo.scrollIntoViewIfNeeded();
  await screenshot(page, 'academy-help-offline');
  await expectNoSeriousAxeFindings(page, 'the help guide offline');

  // Back on the training screen, the help button shows the done look.
  await page.getByRole('button', { name: text['Header.backButton'] }).click();
  await trainingPage.waitFor({ state: 'visible' });
  await until(
    () => background(helpButton),
    (look) => look === DONE_BACKGROUND,
    'the help button in its done look',
  );
  await screenshot(page, 'academy-training-read');
  assert.deepEqual(problems, []);
});

test('in a language without academy audio the training and a level work without their audio buttons', async () => {
  const { page, problems } = await openWalker();
  await page.getByRole('tab', { name: `${text['Tabs.switchToTab']}${text['Tabs.academy']}` }).waitFor({ state: 'visible', timeout: 15000 });
  await dispatch(page, 'auth/setCurrentLanguage', 'cz');
  await page.getByRole('tab', { name: `${text['Tabs.switchToTab']}${text['Tabs.academy']}` }).click();
  await page.getByTestId('trainingScrollView').waitFor({ state: 'visible' });
  for (const id of ['generalInstructionsButton', 'safetyInstructionsButton', 'soundsRecapButton']) {
    assert.equal(await page.getByTestId(id).count(), 0, `${id} is left out`);
  }
  await page.getByTestId('level_locate_me').click();
  await page.getByTestId('exerciseSubmitButton').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('exerciseInstructionButton').count(), 0);
  await screenshot(page, 'academy-level-without-audio');
  await expectNoSeriousAxeFindings(page, 'a level without audio');
  await page.getByTestId(`exerciseOption2_${text['TamiroTraining.locate_me.question_1']}`).click();
  await page.getByTestId('exerciseSubmitButton').click();
  await page.getByTestId('trainingScrollView').waitFor({ state: 'visible' });
  await until(
    () => page.getByTestId('progressLevel').textContent(),
    (count) => count === '1/11',
    'the level passed',
  );
  assert.deepEqual(problems, []);
});
