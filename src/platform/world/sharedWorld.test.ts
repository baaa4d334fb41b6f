import { headingSource } from '../compass';
import { indoorEngineSimulator, navigineEventBridge, navigineEvents } from '../indoorNavigation';
import { positionProvider } from '../location';
import type { GeoPosition } from '../location/types';
import { nvibeEventBridge, nvibeEvents } from '../streetNavigation';
import { zunoWorld } from './index';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  nvibeEventBridge.stopNavigation();
  navigineEventBridge.stopNavigation();
  headingSource.stop();
  zunoWorld.reset();
});

describe('the layers created at load', () => {
  it('share one walker: what the street engine walks is what the GPS and the compass report', async () => {
    let routeFound = false;
    const listener = nvibeEvents.addListener('RouteFound', () => (routeFound = true));
    nvibeEventBridge.startGlobalNavigation(zunoWorld.walker, { latitude: 40.005, longitude: -30.005 });
    await vi.advanceTimersByTimeAsync(20000);
    listener.remove();
    expect(routeFound).toBe(true);

    const fix = new Promise<GeoPosition>((resolve, reject) => positionProvider.getCurrentPosition(resolve, reject, { timeout: 15000 }));
    const headings: number[] = [];
    headingSource.start(3, ({ heading }) => headings.push(heading));
    await vi.advanceTimersByTimeAsync(1000);
    // Mill Lane leads north from the corner where the walker starts.
    expect((await fix).coords.latitude).toBeGreaterThan(40.0031);
    expect(Math.abs(headings[0] - 0) < 2 || Math.abs(headings[0] - 360) < 2).toBe(true);
  });

  it('the indoor engine locates the same walker', async () => {
    zunoWorld.moveTo(indoorEngineSimulator.worldPointOf(1217, { x: 15, y: 15 }, 1777));
    const positions: string[] = [];
    const listener = navigineEvents.addListener('PositionUpdated', (payload) => positions.push(payload));
    zunoWorld.setPace({ autoWalk: false });
    navigineEventBridge.startNavigation(8, 19, 1217, 1777);
    await vi.advanceTimersByTimeAsync(1500);
    listener.remove();
    expect(JSON.parse(positions[0])).toEqual({ locationId: 1217, subLocationId: 1777, locationPoint: { x: 15, y: 15 } });
  });
});
