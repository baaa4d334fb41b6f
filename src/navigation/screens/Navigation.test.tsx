import { act, fireEvent, screen } from '@testing-library/react';

import { setLastNavigationAddress, switchDevMode } from '@/core/auth/authSlice';
import type { CatalogKey } from '@/core/i18n/catalogKeys';
import { i18n } from '@/core/i18n/i18n';
import { navigationRef } from '@/core/routes/navigationRef';
import { setSessionId } from '@/core/tracking/sessionSlice';
import { sendCommand } from '@/device/deviceSlice';
import { Command, NavigationCommand } from '@/device/deviceTypes';
import { captureConsole } from '@/device/testKit';
import { screenReader } from '@/platform/a11y';

import {
  destinationSearchEnded,
  destinationSearchStarted,
  getDestinationCoordinates,
  loadIndoorLocations,
  setDestinationPoint,
  setInitialHeading,
  setLastInstruction,
  setLastNavigationCommands,
  setNavigineLocation,
  startNavigation,
  stopNavigation,
} from '../navigationSlice';
import type { NavigineLocation } from '../records';
import { campusRoute, currentRouteName, openNavigationScreen, recordSessionUpdates } from '../testKit';
import { CAMPUS_REFRESH_MS } from './useCampusRefresh';

const t = (key: CatalogKey) => i18n.t(key);
const address = { latitude: 40.0031, longitude: -30.0052, address: '3 Mill Lane, Veldmoor' };
const library: NavigineLocation = {
  id: 1217,
  subLocations: [
    { id: 1777, name: 'Ground floor', venues: [{ id: 201, name: 'Front Desk', point: { x: 8, y: 19 } }] },
    { id: 1614, name: 'Second floor', venues: [{ id: 204, name: 'Map Collection', point: { x: 8, y: 11 } }] },
  ],
};

type Opened = Awaited<ReturnType<typeof openNavigationScreen>>;
let lines: string[] = [];
let sessionUpdates: Record<string, unknown>[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  lines = captureConsole();
  sessionUpdates = recordSessionUpdates();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const settle = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));
const startButton = () => screen.getByTestId('startStopNavigationButton');
const press = async (element: HTMLElement) => {
  fireEvent.click(element);
  await settle();
};
const type = async (text: string) => {
  fireEvent.change(screen.getByTestId('destinationInput'), { target: { value: text } });
  await settle();
};
async function choose(dropdown: string, label: string) {
  await press(screen.getByTestId(dropdown));
  await press(screen.getByTestId(label));
}
const typedText = () => screen.getByTestId<HTMLInputElement>('destinationInput').value;
const fieldLabel = (dropdown: string) => screen.getByTestId(dropdown).getAttribute('aria-label');
const unpauses = ({ actions }: Opened) =>
  actions.filter((action) => sendCommand.match(action) && action.payload.command === Command.UNPAUSE).length;
const typesOf = ({ actions }: Opened) => actions.map((action) => action.type);

async function openCampus(options: Parameters<typeof openNavigationScreen>[0] = {}) {
  const opened = await openNavigationScreen({ campusEdition: true, ...options });
  opened.store.dispatch(setNavigineLocation(library));
  await settle();
  opened.actions.length = 0;
  return opened;
}

describe('the start button', () => {
  it('is grey, disabled and out of the reader until a destination is chosen', async () => {
    const opened = await openNavigationScreen();
    expect(startButton().getAttribute('aria-disabled')).toBe('true');
    expect(startButton().getAttribute('aria-hidden')).toBe('true');
    await press(startButton());
    expect(opened.actions).toEqual([]);

    act(() => {
      opened.store.dispatch(setDestinationPoint(address));
    });
    expect(startButton().getAttribute('aria-disabled')).not.toBe('true');
    expect(startButton().getAttribute('aria-hidden')).toBeNull();
    expect(screen.getByTestId('destinationText').textContent).toBe(address.address);
  });

  it.each([
    ['with a device, from the walk screen', { connected: true }, 1, 'StartWalking'],
    ['with a device, opened outside a walk', { connected: true, accessedOutsideWalk: true }, 0, 'Navigation'],
    ['without a device', { connected: false }, 0, 'Navigation'],
  ])('starts an address %s', async (_name, options, unpauseCount, routeAfter) => {
    const opened = await openNavigationScreen(options);
    act(() => {
      opened.store.dispatch(setDestinationPoint(address));
    });
    opened.actions.length = 0;
    await press(startButton());
    expect(typesOf(opened).slice(0, 2)).toEqual([setLastNavigationAddress.type, startNavigation.type]);
    expect(opened.store.getState().auth.lastNavigationAddress).toEqual(address);
    expect(unpauses(opened)).toBe(unpauseCount);
    expect(currentRouteName()).toBe(routeAfter);
    if (routeAfter === 'Navigation') {
      // The screen stays on the running navigation: its map and the stop button.
      expect(screen.getByTestId('navigationMap')).toBeTruthy();
      expect(startButton().textContent).toBe(t('Navigation.stopNavigationButton'));
      await press(startButton());
      expect(typesOf(opened)).toContain(stopNavigation.type);
    }
  });

  it('starts the chosen venue with its destination stored first, then goes back', async () => {
    const opened = await openCampus();
    await choose('venues', 'Second floor - Map Collection');
    opened.actions.length = 0;
    await press(startButton());
    const destination = { venue: library.subLocations[1].venues[0], subLocationId: 1614, locationId: 1217 };
    expect(opened.actions.slice(0, 3)).toEqual([
      setDestinationPoint(destination),
      startNavigation({ destination, type: 'indoor' }),
      sendCommand({ command: Command.UNPAUSE }),
    ]);
    expect(currentRouteName()).toBe('StartWalking');
  });

  it.each([
    [
      'a campus route that dropped out at the refresh',
      async (opened: Opened) => {
        await choose('localRoutes', 'Refectory - 120 m');
        opened.campus.routes = [campusRoute('Sports Hall', 300)];
        await settle(CAMPUS_REFRESH_MS);
      },
      'Could not start the navigation as no destination was selected.',
    ],
    [
      'a venue the newly loaded building lacks',
      async (opened: Opened) => {
        await choose('venues', 'Ground floor - Front Desk');
        act(() => {
          opened.store.dispatch(setNavigineLocation({ id: 1285, subLocations: [{ id: 1715, name: 'Ground floor', venues: [] }] }));
        });
      },
      'The chosen venue is not in the loaded location',
    ],
  ])('refuses %s: a warning, nothing dispatched, the screen stays', async (_name, arrange, warning) => {
    const opened = await openCampus();
    await arrange(opened);
    opened.actions.length = 0;
    await press(startButton());
    expect(lines.some((line) => line.includes(warning))).toBe(true);
    expect(opened.actions.filter((action) => !loadIndoorLocations.match(action) && !action.type.startsWith('sessionApi/'))).toEqual([]);
    expect(currentRouteName()).toBe('Navigation');
  });
});

describe('leaving the screen', () => {
  it.each([
    ['resumes the walk with a device', true, 1],
    ['sends nothing without a device', false, 0],
  ])('by the back button %s', async (_name, connected, count) => {
    const opened = await openNavigationScreen({ connected });
    await act(async () => navigationRef.goBack());
    expect(currentRouteName()).toBe('StartWalking');
    expect(unpauses(opened)).toBe(count);
  });
});

describe('the ways of choosing exclude each other', () => {
  it('finding the typed address keeps the text and clears the chosen route', async () => {
    const opened = await openCampus();
    await choose('localRoutes', 'Refectory - 120 m');
    await type('3 Mill Lane');
    await press(screen.getByTestId('findAddressButton'));
    expect(opened.actions).toContainEqual(getDestinationCoordinates('3 Mill Lane'));
    expect(typedText()).toBe('3 Mill Lane');
    expect(fieldLabel('localRoutes')).toBe(t('Navigation.favorites'));
    expect(screen.queryByTestId('selectedLocalRouteText')).toBeNull();
  });

  it('shows that a search runs until its answer, and tells the reader once', async () => {
    const opened = await openNavigationScreen();
    screenReader.clearAnnouncements();
    await type('3 Mill Lane');
    expect(screen.queryByTestId('destinationSearchRunning')).toBeNull();
    await press(screen.getByTestId('findAddressButton'));
    expect(opened.actions).toContainEqual(getDestinationCoordinates('3 Mill Lane'));
    // As the search handler marks it (this store runs no navigation saga).
    act(() => void opened.store.dispatch(destinationSearchStarted()));
    const running = screen.getByTestId('destinationSearchRunning');
    expect(running.getAttribute('aria-busy')).toBe('true');
    expect(running.textContent).toBe(t('TamiroConnect.scanning'));
    await settle(5000);
    expect(screenReader.announcements).toEqual([t('TamiroConnect.scanning')]);
    act(() => void opened.store.dispatch(destinationSearchEnded()));
    expect(screen.queryByTestId('destinationSearchRunning')).toBeNull();
    expect(screenReader.announcements).toEqual([t('TamiroConnect.scanning')]);
  });

  it('the last address is stored as the destination and clears the chosen venue, keeping the text', async () => {
    const opened = await openCampus();
    act(() => {
      opened.store.dispatch(setLastNavigationAddress(address));
    });
    await choose('venues', 'Ground floor - Front Desk');
    await type('somewhere');
    await press(screen.getByTestId('useLastAddressButton'));
    expect(opened.store.getState().navigation.destinationPoint).toEqual(address);
    expect(typedText()).toBe('somewhere');
    expect(fieldLabel('venues')).toBe(t('Navigation.indoorRoutesPlaceholder'));
  });

  it.each([
    ['a campus route', 'localRoutes', 'Refectory - 120 m', 'venues', t('Navigation.indoorRoutesPlaceholder')],
    ['a venue', 'venues', 'Second floor - Map Collection', 'localRoutes', t('Navigation.favorites')],
  ])('choosing %s clears the text, the stored point and the other choice', async (_name, dropdown, label, other, placeholder) => {
    const opened = await openCampus();
    await choose(other, other === 'venues' ? 'Ground floor - Front Desk' : 'Refectory - 120 m');
    await type('3 Mill Lane');
    act(() => {
      opened.store.dispatch(setDestinationPoint(address));
    });
    await choose(dropdown, label);
    expect(typedText()).toBe('');
    expect(opened.store.getState().navigation.destinationPoint).toBeUndefined();
    expect(fieldLabel(dropdown)).toBe(label);
    expect(fieldLabel(other)).toBe(placeholder);
  });
});

describe('the campus refresh and the session flag', () => {
  it('in the default edition: the flag "globalNavigation" at open and again once the session id arrives, no campus refresh', async () => {
    const opened = await openNavigationScreen();
    await settle();
    expect(sessionUpdates).toEqual([{ key: 'globalNavigation', value: true }]);
    act(() => {
      opened.store.dispatch(setSessionId('session-7'));
    });
    await settle(3 * CAMPUS_REFRESH_MS);
    expect(sessionUpdates).toEqual([
      { key: 'globalNavigation', value: true },
      { sessionId: 'session-7', key: 'globalNavigation', value: true },
    ]);
    expect(opened.campus.positionsTaken).toBe(0);
    expect(screen.queryByTestId('localRoutes')).toBeNull();
  });

  it('in a campus edition: at open, every 10 s while idle, at once when a navigation begins and ends, paused between', async () => {
    const opened = await openNavigationScreen({ campusEdition: true });
    await settle();
    expect(opened.campus.positionsTaken).toBe(1);
    expect(screen.getByTestId('currentBuilding').textContent).toBe(`${t('Navigation.youAre')}Hallam Library`);
    await settle(2 * CAMPUS_REFRESH_MS);
    expect(opened.campus.positionsTaken).toBe(3);
    expect(opened.actions.filter(loadIndoorLocations.match)).toEqual([
      loadIndoorLocations('Hallam Library'),
      loadIndoorLocations('Hallam Library'),
    ]);

    act(() => {
      opened.store.dispatch(startNavigation({ destination: address, type: 'global' }));
    });
    await settle();
    expect(opened.campus.positionsTaken).toBe(4);
    await settle(5 * CAMPUS_REFRESH_MS);
    expect(opened.campus.positionsTaken).toBe(4);

    act(() => {
      opened.store.dispatch(stopNavigation());
    });
    await settle();
    expect(opened.campus.positionsTaken).toBe(5);
    expect(sessionUpdates.map(({ key }) => key)).toEqual(['localNavigation', 'localNavigation', 'localNavigation']);
  });

  it('a failed position keeps the routes, shows the walker outside and clears the indoor location', async () => {
    const opened = await openCampus();
    await settle();
    opened.campus.positionError = new Error('Permission not granted');
    opened.actions.length = 0;
    await settle(CAMPUS_REFRESH_MS);
    expect(lines.some((line) => line.includes('Error while getting local routes: Permission not granted'))).toBe(true);
    expect(screen.getByTestId('currentBuilding').textContent).toBe(`${t('Navigation.youAre')}${t('Navigation.outside')}`);
    expect(opened.actions).toContainEqual(setNavigineLocation(undefined));
    expect(screen.getByTestId('noLocationFound').textContent).toBe(t('Navigation.noLocationFound'));
    await press(screen.getByTestId('localRoutes'));
    expect(screen.getByTestId('Refectory - 120 m')).toBeTruthy();
  });

  it('a failed session update is a warning and changes nothing on screen', async () => {
    vi.unstubAllGlobals();
    recordSessionUpdates(() => Response.json({ message: 'down' }, { status: 503 }));
    await openNavigationScreen({ campusEdition: true });
    await settle();
    expect(lines.some((line) => line.includes('Error while updating session with local navigation: '))).toBe(true);
    expect(screen.getByTestId('currentBuilding').textContent).toContain('Hallam Library');
  });

  it('over an hour keeps at most one refresh timer, and leaves none and does nothing more once closed', async () => {
    const intervals = new Set<unknown>();
    const realSet = globalThis.setInterval;
    const realClear = globalThis.clearInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((handler: () => void, ms: number) => {
      const id = realSet(handler, ms);
      if (ms === CAMPUS_REFRESH_MS) intervals.add(id);
      return id;
    }) as typeof setInterval);
    vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id: ReturnType<typeof setInterval>) => {
      intervals.delete(id);
      realClear(id);
    }) as typeof clearInterval);
    const opened = await openNavigationScreen({ campusEdition: true });
    for (let minute = 0; minute < 60; minute += 1) {
      if (minute % 20 === 5) act(() => void opened.store.dispatch(startNavigation({ destination: address, type: 'global' })));
      if (minute % 20 === 9) act(() => void opened.store.dispatch(stopNavigation()));
      if (minute === 30) act(() => void opened.store.dispatch(setSessionId('session-8')));
      await settle(60_000);
      expect(intervals.size).toBeLessThanOrEqual(1);
    }
    expect(opened.campus.positionsTaken).toBeGreaterThan(250);
    await act(async () => navigationRef.goBack());
    const taken = opened.campus.positionsTaken;
    await settle(10 * 60_000);
    expect(intervals.size).toBe(0);
    expect(opened.campus.positionsTaken).toBe(taken);
  });
});

describe('the developer read-outs', () => {
  it('show "---" for missing values and a heading of 0, and the command names', async () => {
    const opened = await openNavigationScreen();
    act(() => {
      opened.store.dispatch(switchDevMode());
      opened.store.dispatch(setDestinationPoint(address));
      opened.store.dispatch(startNavigation({ destination: address, type: 'global' }));
      opened.store.dispatch(setInitialHeading(0));
    });
    expect(screen.getByTestId('lastHeading').textContent).toBe('---');
    expect(screen.getByTestId('lastInstruction').textContent).toBe('---');
    expect(screen.getByTestId('lastCommands').textContent).toBe('---');
    act(() => {
      opened.store.dispatch(setInitialHeading(271));
      opened.store.dispatch(setLastInstruction('[turn] Turn left onto Mill Lane'));
      opened.store.dispatch(setLastNavigationCommands([NavigationCommand.TURN_LEFT, NavigationCommand.DESTINATION]));
    });
    expect(screen.getByTestId('lastHeading').textContent).toBe('271');
    expect(screen.getByTestId('lastInstruction').textContent).toBe('[turn] Turn left onto Mill Lane');
    expect(screen.getByTestId('lastCommands').textContent).toBe('TURN_LEFT, DESTINATION');
    expect(screen.getByTestId('navigationInformation').textContent).toContain(t('Navigation.selectedDestination'));
  });

  it('are not shown outside developer mode', async () => {
    const opened = await openNavigationScreen();
    act(() => void opened.store.dispatch(startNavigation({ destination: address, type: 'global' })));
    expect(screen.queryByTestId('navigationReadOuts')).toBeNull();
  });
});
