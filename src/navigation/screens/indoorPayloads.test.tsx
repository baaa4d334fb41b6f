// The navigation screen over the real store, sagas and navigation manager, with the indoor engine
// sending payloads of the wrong shape: each is dropped where it enters, and the screen stays.
// Loaded at the start's GPS request and heading window: loaded here, so that their import does not
// wait on real time while fake timers run.
import '@/platform/location';
import '@/platform/compass';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStoreHandle } from '@/app/createAppStore';
import { ErrorBoundary } from '@/app/shell/ErrorBoundary';
import { navigationRef } from '@/core/routes/navigationRef';
import { captureConsole, startTestAppStore } from '@/device/testKit';
import type { NavigineEvents } from '@/platform/indoorNavigation';
import type { NVibeEvents } from '@/platform/streetNavigation';
import { zunoWorld } from '@/platform/world';
import { SimulatedEventEmitter } from '@/platform/world/emitter';
import { FixedTheme } from '@/theme/testKit';

import { CampusServicesProvider } from '../campusLookup';
import { NavigationManagerClass, setNavigationManagerForTests } from '../managers/NavigationManager';
import { startNavigation } from '../navigationSlice';
import { fakeCampus, HALLAM_LIBRARY } from '../testKit';
import { Navigation } from './Navigation';

/**
 * One emitter serves all the tests here, so listeners from one test would still hear the next;
 * afterEach removes them.
 */
const indoorEvents = new SimulatedEventEmitter<NavigineEvents>();
/**
 * These mocks record calls and answer nothing. A building, position or path reaches the app only
 * when a test emits it.
 */
const indoorBridge = { loadLocation: vi.fn(), startNavigation: vi.fn(), stopNavigation: vi.fn() };
const streetBridge = { startLocalNavigation: vi.fn(), startGlobalNavigation: vi.fn(), stopNavigation: vi.fn() };
const Stack = createNativeStackNavigator();
/**
 * The well-formed building that the malformed ones are compared with. Its id is the one the campus
 * refresh asks for, and its single venue supplies the coordinates expected in the path tests.
 */
const library = {
  id: 1217,
  subLocations: [{ id: 1777, name: 'Ground floor', venues: [{ id: 201, name: 'Front Desk', point: { x: 8, y: 19 } }] }],
};

let handle: AppStoreHandle | undefined;
let lines: string[];

// Timers are faked before anything is started, and the replacement manager is in place before
// openCampusScreen starts the store, so the app under test runs on these bridges and emitters.
beforeEach(() => {
  vi.useFakeTimers();
  lines = captureConsole();
  zunoWorld.reset();
  // The starting position decides which building the refresh requests: from Hallam Library it is
  // 1217, as openCampusScreen checks.
  zunoWorld.configure({ start: { ...HALLAM_LIBRARY, floor: 0, heading: 0 } });
  // Every request gets an empty JSON object, so no test depends on a network.
  vi.stubGlobal('fetch', async () => Response.json({}));
  setNavigationManagerForTests(
    new NavigationManagerClass({
      os: 'ios',
      appType: 'lunaro',
      bridge: streetBridge,
      events: new SimulatedEventEmitter<NVibeEvents>(),
      indoor: { bridge: indoorBridge, events: indoorEvents },
    }),
  );
});
afterEach(() => {
  // The emitter removes listeners by event name, so a test that brings in another event has to add
  // its name to this list.
  for (const name of ['LocationLoaded', 'Error', 'NavigationStarted', 'PositionUpdated', 'PathUpdated'] as const) {
    indoorEvents.removeAllListeners(name);
  }
  // Optional because a test can fail before the store has started; clearing the handle then keeps
  // a later test from tearing down the same store twice.
  handle?.teardown();
  handle = undefined;
  setNavigationManagerForTests(undefined);
  zunoWorld.reset();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves fake time forward and lets promises that come due settle inside act, so React has applied
 * the resulting updates before the next expectation.
 */
const settle = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Sends the payload as JSON text. Typing it as unknown is what allows wrong shapes through; null
 * arrives as the text "null".
 */
const emit = (name: keyof NavigineEvents, payload: unknown) => act(() => indoorEvents.emit(name, JSON.stringify(payload)));

/**
 * Builds the whole screen on the campus edition inside an error boundary, so an exception while
 * rendering shows up as the errorScreen element that the tests look for.
 */
async function openCampusScreen() {
  handle = await startTestAppStore();
  render(
    <Provider store={handle.store}>
      <FixedTheme>
        <ErrorBoundary fallback={() => <Text testID="errorScreen">error</Text>}>
          <CampusServicesProvider value={{ campusEdition: true, lookup: fakeCampus().lookup }}>
            <NavigationContainer ref={navigationRef}>
              <Stack.Navigator>
                <Stack.Screen name="Navigation" component={Navigation} />
              </Stack.Navigator>
            </NavigationContainer>
          </CampusServicesProvider>
        </ErrorBoundary>
      </FixedTheme>
    </Provider>,
  );
  await settle();
  // The campus refresh asked the indoor engine for the building the walker stands in.
  expect(indoorBridge.loadLocation).toHaveBeenCalledWith(1217);
  return handle.store;
}

describe('the navigation screen over indoor payloads of the wrong shape', () => {
  // The cases fail at different depths: the list of floors is missing, a floor lacks its venues,
  // or there is no object at all.
  it.each([
    ['without sublocations', { id: 1217 }],
    ['with a floor without venues', { id: 1217, subLocations: [{ id: 1777, name: 'Ground floor' }] }],
    ['that is null', null],
  ])('a building %s is dropped: the screen shows no location, then the next good one', async (_, payload) => {
    await openCampusScreen();
    emit('LocationLoaded', payload);
    await settle();
    expect(screen.queryByTestId('errorScreen')).toBeNull();
    expect(screen.getByTestId('noLocationFound')).toBeTruthy();
    // The drop must leave a trace in the log as well; a silent one would fail here.
    expect(lines.some((line) => line.includes('Error while loading location: '))).toBe(true);

    await settle(10_000);
    // A good building after a bad one shows that the listener survived. The venues dropdown
    // returns because a loaded location clears the notice.
    emit('LocationLoaded', library);
    await settle();
    expect(screen.getByTestId('venues')).toBeTruthy();
  });

  // Each of the first two cases leaves out one list and keeps the rest valid, so points and events
  // are checked separately.
  it.each([
    ['without points', [{ length: 12, events: [] }]],
    ['without events', [{ length: 12, points: [] }]],
    ['that is null', null],
  ])('a path update %s is dropped: the indoor map stays drawn', async (_, payload) => {
    const store = await openCampusScreen();
    emit('LocationLoaded', library);
    const venue = library.subLocations[0].venues[0];
    // The void operator discards what dispatch returns, so act gets a synchronous callback.
    act(() => void store.dispatch(startNavigation({ type: 'indoor', destination: { venue, subLocationId: 1777, locationId: 1217 } })));
    await settle(3000);
    // The arguments are the venue's x and y, then the building and the floor: 8, 19, 1217, 1777.
    expect(indoorBridge.startNavigation).toHaveBeenCalledWith(8, 19, 1217, 1777);
    emit('NavigationStarted', {});
    // A valid start and position come first, so the path update is the one malformed event in the
    // sequence.
    emit('PositionUpdated', { locationPoint: { x: 8, y: 12 }, subLocationId: 1777, locationId: 1217 });
    emit('PathUpdated', payload);
    await settle();
    expect(screen.queryByTestId('errorScreen')).toBeNull();
    expect(screen.getByTestId('indoorNavigationMap')).toBeTruthy();
    // The map alone would not prove the drop: the store must not have taken any part of the path
    // either.
    expect(store.getState().navigation.currentIndoorRoute).toBeUndefined();
    expect(lines.some((line) => line.includes('Unreadable PathUpdated event: '))).toBe(true);
  });
});
