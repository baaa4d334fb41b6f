import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  connectSimulatedZuno,
  detectionPicture,
  dispatch,
  expectNoSeriousAxeFindings,
  HEARD_ANNOUNCEMENTS,
  launchBrowser,
  navigationCommands,
  openSignedIn,
  screenshot,
  signInThroughStandin,
  storeState,
  until,
  zunoCommands,
} from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

interface WalkPageState {
  bluetooth: { connectedPeripheralID?: string };
  device: { runningStatus?: string; detections: unknown[] };
  navigation: { destinationPoint?: unknown; lastNavigationCommands: unknown[] };
}
type SimZuno = {
  commands: number[];
  setHeadphonesConnected(macAddress: string | undefined): void;
  describeScene(text: string, partLength?: number): void;
};
type WalkWindow = { __zunoSimulator: { devices: SimZuno[] } };
// The store as the README's console lines reach it.
type ConsoleWindow = {
  __zunoStore: { getState(): WalkPageState; dispatch(action: { type: string; payload?: unknown }): void };
};

const navigationWrites = async (page: Page) => (await navigationCommands(page)).length;

const SCENE = 'A park bench two metres ahead on the left. A cyclist passes on the right, then the path is clear.';

async function signIn(): Promise<{ page: Page; problems: string[] }> {
  const { page, problems } = await signInThroughStandin(browser);
  await page.getByRole('tab').first().waitFor({ state: 'visible', timeout: 20000 });
  return { page, problems };
}

const state = (page: Page) => storeState<WalkPageState>(page);

/** Connects the simulated Zuno with its headphones on, and opens the walk screen from the auto-connect alert. */
async function openWalkFromAlert(page: Page) {
  await page.evaluate(() => (window as unknown as WalkWindow).__zunoSimulator.devices[0].setHeadphonesConnected('C0:86:B3:10:22:31'));
  await connectSimulatedZuno(page);
  const alert = page.getByRole('alertdialog');
  await alert.waitFor({ state: 'visible', timeout: 15000 });
  await screenshot(page, 'walk-auto-connect-alert');
  await alert.getByRole('button', { name: 'Start walking' }).click();
  await page.getByTestId('pauseWalkingButton').waitFor({ state: 'visible', timeout: 15000 });
  await until(
    () => state(page),
    (value) => value.device.runningStatus === 'RUNNING',
    'the walk to run',
  );
}

test('a walk from the auto-connect alert: walker and companion views, pause, a scene description and stop', async () => {
  const { page, problems } = await signIn();
  await openWalkFromAlert(page);
  assert.deepEqual(await zunoCommands(page), [0], 'the first focus starts the walk');

  // The walker's pane, under the device's Wi-Fi and battery icons.
  await page.getByRole('img', { name: /^Battery/ }).waitFor();
  await page.getByRole('img', { name: /Internet/ }).waitFor();
  for (const id of ['startNavigationButton', 'locateMeButton', 'volume', 'ObstacleThreshold']) await page.getByTestId(id).waitFor();
  assert.equal(await page.getByTestId('environmentMap').count(), 0);
  await screenshot(page, 'walk-walker');
  await expectNoSeriousAxeFindings(page, 'the walker view');

  // The companion's view: the live map, moving with the device's messages.
  await dispatch(page, 'auth/setUserIsTherapist', true);
  await page.getByTestId('environmentMap').waitFor();
  await page.getByTestId('walkSettingsButton').waitFor();
  const first = await until(
    () => detectionPicture(page),
    (picture) => picture.painted > 0,
    'detections on the map',
  );
  await until(
    () => detectionPicture(page),
    (picture) => picture.painted > 0 && picture.fingerprint !== first.fingerprint,
    'the detections to move',
  );
  await screenshot(page, 'walk-companion-map');
  await expectNoSeriousAxeFindings(page, 'the companion view');

  // Pause: the device reports it, the map shows the paused sign and the button offers resuming.
  await page.getByTestId('pauseWalkingButton').click();
  await page.getByTestId('pausedOverlay').waitFor({ state: 'attached' });
  await until(
    () => page.getByTestId('pauseWalkingButton').innerText(),
    (text) => text === 'Resume walking',
    'the resume title',
  );
  await screenshot(page, 'walk-companion-paused');
  await expectNoSeriousAxeFindings(page, 'the paused walk');
  await page.getByTestId('pauseWalkingButton').click();
  await until(
    () => page.getByTestId('pauseWalkingButton').innerText(),
    (text) => text === 'Pause walking',
    'the pause title',
  );

  // A scene description: the loading sign while the device prepares it, then the box with its text.
  await page.evaluate((text) => (window as unknown as WalkWindow).__zunoSimulator.devices[0].describeScene(text, 40), SCENE);
  await page.getByTestId('loadingOverlay').waitFor({ state: 'attached' });
  await screenshot(page, 'walk-companion-scene-loading');
  const box = page.getByTestId('sceneDescriptionTextBox');
  await box.waitFor({ state: 'visible' });
  await until(
    () => box.innerText(),
    (text) => text.includes(SCENE),
    'the whole scene text',
  );
  await screenshot(page, 'walk-companion-scene-text');
  await expectNoSeriousAxeFindings(page, 'the scene-description box');
  await box.click();
  await box.waitFor({ state: 'detached' });
  await page.getByTestId('sceneDescriptionMark').click();
  await box.waitFor({ state: 'visible' });

  // Stop: the device is told, and the home tab is back.
  await page.getByTestId('stopWalkingButton').click();
  await page.getByTestId('pauseWalkingButton').waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('tab', { selected: true }).getAttribute('aria-label'), 'Switch to tab: Home');
  const commands = await zunoCommands(page);
  assert.deepEqual(commands, [0, 2, 4, 1]);
  await screenshot(page, 'walk-stopped-home');
  assert.deepEqual(
    problems.filter((problem) => !problem.includes('/__standin/')),
    [],
  );
});

test('acting as an Android phone, the walk screen has no navigation button', async () => {
  const { page, problems } = await openSignedIn(
    browser,
    { auth: { ...HEARD_ANNOUNCEMENTS, locationPermissionAccepted: true } },
    `${appUrl}?actAs=android`,
  );
  await page.getByRole('tab').first().waitFor({ state: 'visible', timeout: 20000 });
  // On Android the start-up position fetch explains the location permission first.
  const explanation = page.getByRole('alertdialog');
  await explanation.waitFor({ state: 'visible', timeout: 15000 });
  await explanation.getByRole('button', { name: 'Deny' }).click();
  await explanation.waitFor({ state: 'hidden', timeout: 15000 });
  await openWalkFromAlert(page);
  await page.getByTestId('locateMeButton').waitFor();
  assert.equal(await page.getByTestId('startNavigationButton').count(), 0);
  await screenshot(page, 'walk-android');
  await expectNoSeriousAxeFindings(page, 'the Android walk screen');
  assert.deepEqual(
    problems.filter((problem) => !problem.includes('/__standin/')),
    [],
  );
});

test('locate-me tells the geocoded address, and a console navigation gives the walker the repeat button, which resends', async () => {
  const { page, problems } = await openSignedIn(browser, {
    auth: HEARD_ANNOUNCEMENTS,
  });
  await page.getByRole('tab').first().waitFor({ state: 'visible', timeout: 20000 });
  await openWalkFromAlert(page);

  // Locate-me: the geocoding stand-in's address of where the simulated walker stands.
  await page.getByTestId('locateMeButton').click();
  const located = page.getByRole('alertdialog');
  await located.waitFor({ state: 'visible', timeout: 15000 });
  await until(
    () => located.innerText(),
    (text) => /Veldmoor/.test(text),
    'the address in the locate-me answer',
  );
  await screenshot(page, 'walk-locate-me');
  await expectNoSeriousAxeFindings(page, 'the locate-me answer');
  await located.getByRole('button', { name: 'OK' }).click();
  await located.waitFor({ state: 'hidden' });

  // The README's two console lines, in developer mode so that the last instruction shows.
  await dispatch(page, 'auth/switchDevMode');
  await dispatch(page, 'navigation/getDestinationCoordinates', '28 Quay Street');
  await until(
    async () => (await state(page)).navigation.destinationPoint,
    (point) => point !== undefined,
    'the destination found',
  );
  await page.evaluate(() => {
    const { __zunoStore } = window as unknown as ConsoleWindow;
    __zunoStore.dispatch({
      type: 'navigation/startNavigation',
      payload: { type: 'global', destination: __zunoStore.getState().navigation.destinationPoint },
    });
  });
  const repeat = page.getByTestId('navigationButton');
  await repeat.waitFor({ state: 'visible', timeout: 20000 });
  const instruction = await until(
    () => page.getByTestId('lastInstruction').innerText(),
    (text) => text.trim() !== '',
    'the last instruction in developer mode',
    20000,
  );
  assert.ok(instruction.length > 0);
  const sent = await until(
    () => navigationWrites(page),
    (count) => count > 0,
    'the navigation commands on the Zuno',
  );
  await screenshot(page, 'walk-walker-navigation');
  await expectNoSeriousAxeFindings(page, 'the walker pane during a navigation');

  // A press sends the last commands again.
  const lastCommands = (await state(page)).navigation.lastNavigationCommands.length;
  assert.ok(lastCommands > 0, 'the last commands are kept');
  const before = Math.max(sent, await navigationWrites(page));
  await repeat.click();
  await until(
    () => navigationWrites(page),
    (count) => count >= before + lastCommands,
    'the last commands sent again',
    5000,
  );

  await dispatch(page, 'navigation/stopNavigation');
  await repeat.waitFor({ state: 'detached' });
  await page.getByTestId('stopWalkingButton').click();
  await page.getByTestId('pauseWalkingButton').waitFor({ state: 'detached' });
  assert.deepEqual(
    problems.filter((problem) => !problem.includes('/__standin/')),
    [],
  );
});
