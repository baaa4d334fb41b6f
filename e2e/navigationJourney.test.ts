import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { flattenCatalog } from '../src/core/i18n/flatten';
import { en } from '../src/translations/en';
import {
  ARRIVAL_CUES,
  calveraUrl,
  connectSimulatedZuno,
  dispatch,
  expectNoSeriousAxeFindings,
  HEARD_ANNOUNCEMENTS,
  launchBrowser,
  navigateTo,
  navigationCommands,
  openSignedIn,
  routeLinesIn,
  screenshot,
  STOP_NAVIGATION_CUE,
  storeState,
  until,
  waitForRoute,
  type WatchedPage,
  world,
  zunoCommands,
} from './harness';

const text = flattenCatalog(en);
const COMMAND = { START: 0, PAUSE: 2, UNPAUSE: 4 };
const STAIRS_ZONE = 41;
const EXIT_STAIRS_ZONE = 44;
const ORRIN_HALL = { latitude: 40.002, longitude: -30.01 };

/**
 * The waits below take `navigationRunning` as running when `true` and as ended when `undefined`; a
 * reset to `false` at the end would make them time out.
 */
interface NavigationState {
  navigationRunning?: boolean;
  navigationMode?: string;
  destinationPoint?: { address?: string };
  userIndoorPosition?: { subLocationId: number };
}
interface PageState {
  navigation: NavigationState;
  bluetooth: { connectedPeripheralID?: string };
  auth: { lastNavigationAddress?: { address?: string } };
}

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const state = (page: Page) => storeState<PageState>(page);
const navigation = async (page: Page) => (await state(page)).navigation;

async function openApp(url?: string): Promise<WatchedPage> {
  const watched = await openSignedIn(browser, { auth: HEARD_ANNOUNCEMENTS }, url);
  await waitForRoute(watched.page, 'Home', 20000);
  return watched;
}

/**
 * Waits for the store to hold a peripheral id, then confirms the alert that follows the
 * connection. The alert has to be gone before returning, since an open dialog would stand in the
 * way of the next press.
 */
async function connectZuno(page: Page) {
  await connectSimulatedZuno(page);
  await until(
    () => state(page),
    (value) => value.bluetooth.connectedPeripheralID !== undefined,
    'the device connection',
  );
  const alert = page.getByRole('alertdialog');
  await alert.waitFor({ state: 'visible' });
  await alert.getByRole('button', { name: text['General.ok'] }).click();
  await alert.waitFor({ state: 'detached' });
}

async function openNavigationScreen(page: Page) {
  await navigateTo(page, 'Navigation');
  await waitForRoute(page, 'Navigation');
  await page.getByTestId('startStopNavigationButton').waitFor();
}

/** Looks at the state as the walker meets it: a screenshot, then no serious accessibility finding. */
async function look(page: Page, name: string) {
  await screenshot(page, `navigation-${name}`);
  await expectNoSeriousAxeFindings(page, `the navigation screen, ${name}`);
}

/**
 * Presses the dropdown, then the first option that matches. With a string Playwright matches part
 * of the name regardless of case; a regular expression can be stricter. Waiting for the dialog to
 * go keeps later `dialog` lookups from finding this one.
 */
async function choose(page: Page, dropdownId: string, label: string | RegExp) {
  await page.getByTestId(dropdownId).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('option', { name: label }).first().click();
  await dialog.waitFor({ state: 'detached' });
}

test('default edition: from the walk screen, a typed address walked to its end, and proposed again next time', async () => {
  const { page, problems } = await openApp();
  await connectZuno(page);
  // A companion: the walk screen shows the live map and, during a navigation, the navigation map.
  await dispatch(page, 'auth/setUserIsTherapist', true);
  await navigateTo(page, 'StartWalking');
  await page.getByTestId('startNavigationButton').waitFor();
  await page.getByTestId('startNavigationButton').click();
  await waitForRoute(page, 'Navigation');
  assert.equal((await zunoCommands(page)).at(-1), COMMAND.PAUSE, 'the walk screen paused the device');
  const start = page.getByTestId('startStopNavigationButton');
  assert.equal(await start.getAttribute('aria-disabled'), 'true');
  await look(page, 'idle');

  await page.getByTestId('destinationInput').fill('12 Mill Lane');
  await page.getByTestId('findAddressButton').click();
  const proposed = await until(
    () => navigation(page),
    (value) => Boolean(value.destinationPoint?.address),
    'the address found',
  );
  await page.getByText(proposed.destinationPoint?.address ?? '').waitFor();
  await look(page, 'proposed');

  // A slow walker first, so that the map can be looked at before the end.
  await world(page, (w) => w.setPace({ timeLapse: 4 }), null);
  await start.click();
  // Resumed, and back on the walk screen, where the companion follows the walker on the map.
  await waitForRoute(page, 'StartWalking');
  assert.ok([COMMAND.UNPAUSE, COMMAND.START].includes((await zunoCommands(page)).at(-1) ?? -1), 'the device is resumed');
  await until(
    () => navigation(page),
    (value) => value.navigationRunning === true,
    'the navigation to run',
  );
  await page.getByRole('img', { name: 'Start' }).waitFor();
  await page.getByRole('img', { name: 'Next' }).waitFor();
  const startPin = () => page.getByRole('img', { name: 'Start' }).evaluate((pin) => (pin as HTMLElement).style.cssText);
  const first = await startPin();
  await until(startPin, (place) => place !== first, 'the walker to move on the map');
  assert.equal(await routeLinesIn(page, 'outdoorMap'), 1, 'the route is drawn');
  await look(page, 'walk-running');

  await world(page, (w) => w.setFaults({ street: { accuracyHold: true } }), null);
  await page.getByText(text['Navigation.navigationIsPaused']).waitFor();
  await look(page, 'walk-paused');
  await openNavigationScreen(page);
  await page.getByTestId('navigationPaused').waitFor();
  await look(page, 'paused');
  await world(page, (w) => w.resetFaults(), null);
  // The walk screen stays below in the stack: look at the navigation screen's own map.
  const screenMap = page.getByTestId('profileScrollView').getByTestId('navigationMap');
  await screenMap.waitFor();
  await screenMap.getByRole('img', { name: 'Start' }).waitFor();
  await look(page, 'running');

  await world(page, (w) => w.setPace({ timeLapse: 40 }), null);
  await until(
    () => navigation(page),
    (value) => value.navigationRunning === undefined,
    'the arrival',
    120000,
  );
  const [arrival, end] = (await navigationCommands(page)).slice(-2);
  assert.ok(ARRIVAL_CUES.includes(arrival), `the last cue before the end is an arrival (${arrival})`);
  assert.equal(end, STOP_NAVIGATION_CUE);
  assert.equal((await state(page)).auth.lastNavigationAddress?.address, proposed.destinationPoint?.address);

  // Next time the last address is offered; a press proposes it again.
  await page.getByTestId('useLastAddressButton').click();
  await page.getByText(proposed.destinationPoint?.address ?? '').waitFor();
  assert.notEqual(await start.getAttribute('aria-disabled'), 'true');
  assert.deepEqual(problems, []);
});

test('default edition: without a device the screen stays on the map, and the stop button ends the navigation', async () => {
  const { page, problems } = await openApp();
  await openNavigationScreen(page);
  await page.getByTestId('destinationInput').fill('3 Orchard Row');
  await page.getByTestId('findAddressButton').click();
  await until(
    () => navigation(page),
    (value) => Boolean(value.destinationPoint?.address),
    'the address found',
  );
  // Set before the start: a walker who stands still cannot arrive, so the end seen below comes
  // from the stop button.
  await world(page, (w) => w.setPace({ autoWalk: false }), null);
  await page.getByTestId('startStopNavigationButton').click();
  await page.getByRole('img', { name: 'Start' }).waitFor();
  assert.equal(await page.getByTestId('startStopNavigationButton').textContent(), text['Navigation.stopNavigationButton']);
  await waitForRoute(page, 'Navigation');
  await page.getByTestId('startStopNavigationButton').click();
  await until(
    () => navigation(page),
    (value) => value.navigationRunning === undefined,
    'the stop',
  );
  await page.getByTestId('navigationPlanning').waitFor();
  assert.deepEqual(problems, []);
});

// `skip` becomes the reason text when no Calvera address is set, which `node:test` reports, and
// `false` otherwise, which lets the test run.
test(
  'Calvera edition: a campus route and an upper-floor venue, then another building',
  { skip: calveraUrl === '' && 'no Calvera build served' },
  async () => {
    const { page, problems } = await openApp(calveraUrl);
    await connectZuno(page);
    // The third argument of `world` reaches the callback as `at`; spreading it with `floor: 0`
    // puts the walker on the ground floor of Orrin Hall. This comes before the screen opens, which
    // then has a building to name.
    await world(page, (w, at) => w.moveTo({ ...at, floor: 0 }), ORRIN_HALL);
    await openNavigationScreen(page);
    await until(
      () => page.getByTestId('currentBuilding').textContent(),
      (value) => (value ?? '').endsWith('Orrin Hall'),
      'the building named',
    );
    await page.getByTestId('localRoutes').waitFor();
    await page.getByTestId('venues').waitFor();
    await look(page, 'calvera-idle');

    // A campus route, offered by its end and length.
    await page.getByTestId('localRoutes').click();
    // A name such as "Tessel Student House - 350 m" matches; `$` demands that the length ends it.
    // `choose` is not used here because the open list is photographed before the press.
    const routeOption = page
      .getByRole('dialog')
      .getByRole('option', { name: /Tessel Student House - \d+ m$/ })
      .first();
    await routeOption.waitFor();
    await screenshot(page, 'navigation-calvera-routes');
    await routeOption.click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByTestId('selectedLocalRouteText').waitFor();
    await look(page, 'calvera-route-chosen');
    await world(page, (w) => w.setPace({ timeLapse: 20 }), null);
    await page.getByTestId('startStopNavigationButton').click();
    await waitForRoute(page, 'Home');
    // Seeing the route run comes first: `navigationRunning` is also `undefined` before the start,
    // so the wait for the end could otherwise succeed at once.
    await until(
      () => navigation(page),
      (value) => value.navigationMode === 'local' && value.navigationRunning !== undefined,
      'the campus route to run',
    );
    await until(
      () => navigation(page),
      (value) => value.navigationRunning === undefined,
      'the campus route to end',
      120000,
    );
    // The route crosses the stairs: entering and leaving them are told to the walker.
    const commands = await navigationCommands(page);
    assert.ok(commands.includes(STAIRS_ZONE) && commands.includes(EXIT_STAIRS_ZONE), `the stairs announced (${commands.join(', ')})`);

    // Back inside Orrin Hall: a venue on the upper floor.
    await world(page, (w, at) => w.moveTo({ ...at, floor: 0 }), ORRIN_HALL);
    await openNavigationScreen(page);
    await until(
      () => page.getByTestId('currentBuilding').textContent(),
      (value) => (value ?? '').endsWith('Orrin Hall'),
      'the building named again',
    );
    await choose(page, 'venues', /First floor - Study Area/);
    await look(page, 'calvera-venue-chosen');
    // Slow enough to catch the ground floor on the map before the walker changes floor.
    await world(page, (w) => w.setPace({ timeLapse: 2 }), null);
    await page.getByTestId('startStopNavigationButton').click();
    await waitForRoute(page, 'Home');
    await openNavigationScreen(page);
    await page.getByTestId('indoorNavigationMap').waitFor();
    await until(
      () => page.getByTestId('indoorNavigationMap').getAttribute('aria-label'),
      (label) => (label ?? '').startsWith('Orrin Hall, Ground floor'),
      'the ground floor drawn',
    );
    await look(page, 'calvera-indoor-ground');
    // The label begins with building and floor, so the change from `Ground floor` to `First floor`
    // shows that the map followed the walker.
    await until(
      () => page.getByTestId('indoorNavigationMap').getAttribute('aria-label'),
      (label) => (label ?? '').startsWith('Orrin Hall, First floor'),
      'the map to switch floor at the lift',
      120000,
    );
    await look(page, 'calvera-indoor-first');
    await page.getByTestId('startStopNavigationButton').click();
    await until(
      () => navigation(page),
      (value) => value.navigationRunning === undefined,
      'the indoor stop',
    );

    // Out into a building without indoor navigation: no venues any more.
    await world(page, (w) => w.moveTo({ latitude: 40.00335, longitude: -30.01141, floor: 0 }), null);
    await page.getByTestId('noLocationFound').waitFor({ timeout: 30000 });
    await look(page, 'calvera-no-location');
    assert.deepEqual(problems, []);
  },
);
