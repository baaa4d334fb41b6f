import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';

import { createRecordingStore } from '@/core/testKit';
import { setPlatformForTests } from '@/platform/identity';
import { FixedTheme } from '@/theme/testKit';

import {
  setCurrentIndoorRoute,
  setCurrentRoute,
  setDestinationPoint,
  setNavigationMode,
  setNextInstructionPoint,
  setStartPoint,
  setUserIndoorPosition,
  setUserPosition,
} from '../navigationSlice';
import { NavigationMap } from './NavigationMap';

const ORIGIN = { latitude: 40.003, longitude: -30.005 };
// The map opens at 320 by 200 points on 0.00452 degrees of latitude by 0.00221 of longitude.
const LATITUDE_PER_POINT = 0.00452 / 200;
const LIBRARY = { venue: { id: 205, name: 'Quiet Study', point: { x: 11, y: 27 } }, subLocationId: 1614, locationId: 1217 };
const TWO_FLOOR_PATH = {
  length: 40,
  polyline: [
    { x: 8, y: 19, subLocationId: 1777 },
    { x: 15, y: 15, subLocationId: 1777 },
    { x: 22, y: 22, subLocationId: 1777 },
    { x: 22, y: 22, subLocationId: 1614 },
    { x: 11, y: 27, subLocationId: 1614 },
  ],
};

afterEach(() => setPlatformForTests(null));

function renderMap() {
  const { store } = createRecordingStore();
  const view = render(
    <Provider store={store}>
      <FixedTheme>
        <NavigationMap />
      </FixedTheme>
    </Provider>,
  );
  const dispatch = (...actions: Parameters<typeof store.dispatch>[0][]) => act(() => actions.forEach((action) => store.dispatch(action)));
  return { ...view, dispatch };
}

const pinPlace = (testID: string) => {
  const { left, top } = screen.getByTestId(testID).style;
  return [Number.parseFloat(left), Number.parseFloat(top)];
};
const polylinePoints = (container: HTMLElement, selector = 'polyline') =>
  [...container.querySelectorAll(selector)].map((line) => line.getAttribute('points')?.split(' ').length);
// Room outlines are polylines too: the path is the one drawn in the route's blue.
const pathPoints = (container: HTMLElement) => polylinePoints(container, 'polyline[stroke^="rgba(0, 0, 255"]');

describe('the outdoor map', () => {
  it('stays an empty box until a start point or position exists, then opens centred there and does not follow', () => {
    const { dispatch } = renderMap();
    dispatch(setNavigationMode('global'));
    expect(screen.getByTestId('navigationMap').children).toHaveLength(0);

    dispatch(setStartPoint(ORIGIN), setUserPosition(ORIGIN));
    // The pin's 18-point head is centred on the walker, in the middle of the box.
    const [left, top] = pinPlace('startMarker');
    expect([left, top].map(Math.round)).toEqual([151, 91]);
    dispatch(setUserPosition({ ...ORIGIN, latitude: ORIGIN.latitude + 50 * LATITUDE_PER_POINT }));
    expect(pinPlace('startMarker')).toEqual([expect.closeTo(left, 5), expect.closeTo(41, 5)]);
  });

  it.each([
    ['only the start', [], ['Start'], []],
    ['the next instruction', [setNextInstructionPoint({ latitude: 40.0032, longitude: -30.0049, address: '' })], ['Start', 'Next'], []],
    [
      'the route',
      [
        setCurrentRoute({
          route: [
            { latitude: 40.003, longitude: -30.005 },
            { latitude: 40.0031, longitude: -30.005 },
            { latitude: 40.0031, longitude: -30.0047 },
          ],
        }),
      ],
      ['Start'],
      [3],
    ],
  ])('draws %s', (_name, actions, markers, lines) => {
    const { dispatch, container } = renderMap();
    dispatch(setUserPosition(ORIGIN), ...actions);
    expect(screen.getAllByRole('img').map((pin) => pin.getAttribute('aria-label'))).toEqual(markers);
    expect(polylinePoints(container)).toEqual(lines);
    if (lines.length) expect(container.querySelector('polyline')?.getAttribute('stroke-width')).toBe('5');
  });

  it('gives the start pin its green and the next one the default pin', () => {
    const { dispatch } = renderMap();
    dispatch(setUserPosition(ORIGIN), setNextInstructionPoint(ORIGIN));
    expect(screen.getByTestId('startMarker').style.backgroundColor).toBe('rgb(0, 128, 0)');
    expect(screen.getByTestId('nextMarker').style.backgroundColor).not.toBe('rgb(0, 128, 0)');
  });
});

describe('the indoor map', () => {
  it.each(['ios', 'android'] as const)('on %s follows the walker to their floor and draws the path of that floor only', (os) => {
    setPlatformForTests(os);
    const { dispatch, container } = renderMap();
    dispatch(setNavigationMode('indoor'), setDestinationPoint(LIBRARY), setCurrentIndoorRoute(TWO_FLOOR_PATH));
    dispatch(setUserIndoorPosition({ x: 8, y: 19, subLocationId: 1777 }));
    expect(pathPoints(container)).toEqual([3]);
    expect(screen.getByTestId('navigineUserIcon')).toBeTruthy();

    dispatch(setUserIndoorPosition({ x: 22, y: 22, subLocationId: 1614 }));
    expect(pathPoints(container)).toEqual([2]);
    expect(screen.getByTestId('navigineUserIcon').getAttribute('width')).toBe('22');
    // The engine's view draws the floor the walker is on, named for the screen reader.
    expect(screen.getByTestId('indoorNavigationMap').getAttribute('aria-label')).toMatch(/^Hallam Library, Second floor: .*Quiet Study/);
  });

  it('keeps the last path when the route goes, and draws no walker without a destination', () => {
    const { dispatch, container } = renderMap();
    dispatch(
      setNavigationMode('indoor'),
      setUserIndoorPosition({ x: 8, y: 19, subLocationId: 1777 }),
      setCurrentIndoorRoute(TWO_FLOOR_PATH),
    );
    expect(screen.queryByTestId('navigineUserIcon')).toBeNull();
    expect(pathPoints(container)).toEqual([]);

    dispatch(setDestinationPoint(LIBRARY));
    expect(pathPoints(container)).toEqual([3]);
    dispatch(setDestinationPoint(undefined), setUserIndoorPosition({ x: 15, y: 15, subLocationId: 1777 }));
    expect(pathPoints(container)).toEqual([3]);
  });
});
