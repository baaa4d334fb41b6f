import { distanceMetres, offsetMetres } from './geo';
import { SimulatedWorld } from './SimulatedWorld';

beforeEach(() => {
  vi.useFakeTimers();
});

const origin = { latitude: 40.003, longitude: -30.005 };
const north = (metres: number) => offsetMetres(origin, 0, metres);

describe('simulated world', () => {
  it('walks a route at its speed, one simulated second a tick, faster in real time with a time lapse', async () => {
    const world = new SimulatedWorld({ start: origin });
    const seen: number[] = [];
    world.onTick(() => seen.push(Math.round(distanceMetres(origin, world.walker))));
    const walk = world.walkAlong([north(10)], { speed: 2, timeLapse: 4 });

    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([2, 4, 6, 8]);
    expect(world.walker).toMatchObject({ heading: 0, walking: true });
    await vi.advanceTimersByTimeAsync(500);
    await walk.done;
    expect(world.walker.walking).toBe(false);
    expect(distanceMetres(world.walker, north(10))).toBeLessThan(0.01);
  });

  it('turns the walker along each leg, and a floor change takes the time of a lift ride', async () => {
    const world = new SimulatedWorld({ start: origin });
    const east = offsetMetres(origin, 5, 0);
    world.walkAlong([east, { ...east, floor: 2 }], { speed: 1 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.walker).toMatchObject({ floor: 0 });
    expect(world.walker.heading).toBeCloseTo(90, 3);
    // 5 m on foot, then two storeys counted as 12 m.
    await vi.advanceTimersByTimeAsync(13000);
    expect(world.walker.floor).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(world.walker).toMatchObject({ floor: 2, walking: false });
  });

  it('moving the walker by hand ends the walk under way; stopping a finished walk changes nothing', async () => {
    const world = new SimulatedWorld({ start: origin });
    const walk = world.walkAlong([north(50)]);
    await vi.advanceTimersByTimeAsync(2000);
    world.moveTo({ ...north(-20), heading: 270 });
    await walk.done;
    await vi.advanceTimersByTimeAsync(5000);
    expect(distanceMetres(world.walker, north(-20))).toBeLessThan(0.01);
    expect(world.walker).toMatchObject({ heading: 270, walking: false });
    walk.stop();
    expect(world.walker.walking).toBe(false);
  });

  it('walks a route given by name, and names the known ones when asked for another', () => {
    const world = new SimulatedWorld({ start: origin, routes: [{ name: 'Library - Boathouse', points: [north(30)] }] });
    expect(world.walkAlong('Library - Boathouse').done).toBeInstanceOf(Promise);
    expect(() => world.walkAlong('Nowhere')).toThrow('No route named "Nowhere"; known: Library - Boathouse');
  });

  it.each([
    ['a latitude out of range', () => new SimulatedWorld().moveTo({ latitude: 91, longitude: 0 })],
    ['a longitude that is no number', () => new SimulatedWorld().moveTo({ latitude: 0, longitude: Number.NaN })],
    ['a fractional floor', () => new SimulatedWorld().walkAlong([{ ...origin, floor: 0.5 }])],
    ['a pace of zero', () => new SimulatedWorld().setPace({ speed: 0 })],
    ['an unknown fault group', () => new SimulatedWorld().setFaults({ radar: {} } as never)],
  ])('refuses %s', (_name, act) => {
    expect(act).toThrow();
  });

  it('a one-time fault is taken once; reset brings back the start and clears faults', () => {
    const world = new SimulatedWorld({ start: origin });
    world.setFaults({ street: { leaveRoute: true }, gps: { noFix: true } });
    expect(world.takeFault('street', 'leaveRoute')).toBe(true);
    expect(world.takeFault('street', 'leaveRoute')).toBe(false);
    world.moveTo(north(100));
    world.reset();
    expect(world.faults.gps.noFix).toBe(false);
    expect(distanceMetres(world.walker, origin)).toBeLessThan(0.01);
  });

  it('stops its clock when nothing walks and nobody listens', async () => {
    const world = new SimulatedWorld({ start: origin });
    const stop = world.onTick(() => {});
    expect(vi.getTimerCount()).toBe(1);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
