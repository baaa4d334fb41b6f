import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { en } from '../src/translations/en';
import { flattenCatalog, type CatalogTree } from '../src/core/i18n/flatten';
import {
  calveraUrl,
  dispatch,
  expectNoSeriousAxeFindings,
  HEARD_ANNOUNCEMENTS,
  launchBrowser,
  navigateTo,
  openSignedIn,
  screenshot,
  storeState,
  until,
  waitForRoute,
} from './harness';

const text = flattenCatalog(en as unknown as CatalogTree);
const ADDRESS = { latitude: 40.0042, longitude: -30.0071, address: '9 Mill Lane, Veldmoor' };

interface NavigationState {
  navigationRunning?: boolean;
  destinationPoint?: unknown;
}

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const navigationState = async (page: Page) => (await storeState<{ navigation: NavigationState }>(page)).navigation;

async function openNavigation(url?: string) {
  const watched = await openSignedIn(browser, { auth: HEARD_ANNOUNCEMENTS }, url);
  await waitForRoute(watched.page, 'Home', 20000);
  await navigateTo(watched.page, 'Navigation');
  await waitForRoute(watched.page, 'Navigation');
  await watched.page.getByTestId('navigationPlanning').waitFor();
  return watched;
}

/** Looks at the state as the walker meets it: a screenshot, then no serious accessibility finding. */
async function look(page: Page, name: string) {
  await screenshot(page, `navigation-${name}`);
  await expectNoSeriousAxeFindings(page, `the navigation screen, ${name}`);
}

test('default edition: the screen through its states, the map drawn from the navigation state', async () => {
  const { page, problems } = await openNavigation();
  const start = page.getByTestId('startStopNavigationButton');
  assert.equal(await start.getAttribute('aria-disabled'), 'true');
  assert.equal(await page.getByTestId('localRoutes').count(), 0, 'no campus routes in the default edition');
  await look(page, 'idle');

  await page.getByTestId('destinationInput').fill('9 Mill Lane');
  await page.getByTestId('findAddressButton').waitFor();
  await dispatch(page, 'navigation/setDestinationPoint', ADDRESS);
  await page.getByText(ADDRESS.address).waitFor();
  assert.notEqual(await start.getAttribute('aria-disabled'), 'true');
  await look(page, 'proposed');

  // Without a device the screen stays on the running navigation.
  await start.click();
  await until(
    () => navigationState(page),
    (state) => state.navigationRunning === true,
    'the navigation to start',
  );
  assert.equal(await start.textContent(), text['Navigation.stopNavigationButton']);
  await page.getByTestId('navigationMap').waitFor();
  await dispatch(page, 'navigation/setStartPoint', { latitude: 40.003, longitude: -30.005 });
  await dispatch(page, 'navigation/setUserPosition', { latitude: 40.003, longitude: -30.005 });
  await dispatch(page, 'navigation/setNextInstructionPoint', { latitude: 40.0036, longitude: -30.0052, address: '' });
  await dispatch(page, 'navigation/setCurrentRoute', {
    route: [
      { latitude: 40.003, longitude: -30.005 },
      { latitude: 40.0036, longitude: -30.0052 },
      { latitude: 40.0042, longitude: -30.0071 },
    ],
  });
  await page.getByRole('img', { name: 'Start' }).waitFor();
  await page.getByRole('img', { name: 'Next' }).waitFor();
  await look(page, 'running');

  await dispatch(page, 'navigation/pauseNavigation');
  await page.getByText(text['Navigation.navigationIsPaused']).waitFor();
  await look(page, 'paused');

  await start.click();
  await page.getByTestId('navigationPlanning').waitFor();
  assert.equal((await navigationState(page)).navigationRunning, undefined);
  assert.deepEqual(problems, []);
});

test('a slow address search shows that it runs, tells the reader once, and ends with the address', async () => {
  const { page, problems } = await openNavigation();
  let release: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/maps/api/geocode/json**', async (route) => {
    await answered;
    await route.continue();
  });
  // By keyboard, as a walker on a screen reader goes.
  await page.getByTestId('destinationInput').focus();
  await page.keyboard.type('28 Quay Street');
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'findAddressButton');
  await page.keyboard.press('Enter');

  const running = page.getByRole('progressbar', { name: text['TamiroConnect.scanning'] });
  await running.waitFor();
  assert.equal(await running.getAttribute('aria-busy'), 'true');
  const heard = () => page.evaluate(() => document.getElementById('screen-reader-announcements')?.textContent ?? '');
  await until(heard, (spoken) => spoken === text['TamiroConnect.scanning'], 'the search to be announced');
  // The reader meets one element for it, named by its text, beside the button that started it.
  const tree = await page.getByTestId('navigationPlanning').ariaSnapshot();
  assert.match(tree, /button "Find this address"\n- progressbar "Searching \.\.\."/);
  await look(page, 'searching');

  release();
  await page.getByText('28 Quay Street, Veldmoor VM1').waitFor();
  await running.waitFor({ state: 'detached' });
  assert.equal(await heard(), text['TamiroConnect.scanning'], 'said once, not again at the answer');
  assert.deepEqual(problems, []);
});

test('Calvera edition: the campus part of the planning', { skip: calveraUrl === '' && 'no Calvera build served' }, async () => {
  const { page, problems } = await openNavigation(calveraUrl);
  await page.getByText(text['Navigation.campusNavigation']).waitFor();
  await page.getByTestId('currentBuilding').waitFor();
  await look(page, 'calvera-idle');
  assert.deepEqual(problems, []);
});
