import { createSeededRandom } from '../world/clock';
import { SimulatedWorld } from '../world/SimulatedWorld';
import { SimulatedHeadingSource } from './SimulatedHeadingSource';

beforeEach(() => {
  vi.useFakeTimers();
});

function setUp(heading = 90) {
  const world = new SimulatedWorld({ start: { latitude: 40.003, longitude: -30.005, heading }, random: createSeededRandom(3) });
  return { world, compass: new SimulatedHeadingSource(world, { sampleEveryMs: 200, noiseDegrees: 1 }) };
}

describe('simulated heading source', () => {
  it('reports the heading the walker faces, again only after a change of at least the minimum', async () => {
    const { world, compass } = setUp(90);
    const readings: number[] = [];
    compass.start(3, ({ heading }) => readings.push(heading));
    await vi.advanceTimersByTimeAsync(1000);
    expect(readings).toHaveLength(1);
    expect(Math.abs(readings[0] - 90)).toBeLessThanOrEqual(1);
    world.turnTo(120);
    await vi.advanceTimersByTimeAsync(1000);
    expect(readings).toHaveLength(2);
    expect(Math.abs(readings[1] - 120)).toBeLessThanOrEqual(1);
  });

  it.each([
    ['no readings at all', { noReadings: true }, []],
    ['readings around north', { aroundNorth: true }, [350, 10, 350, 10, 350, 10, 350, 10, 350, 10]],
  ])('%s', async (_name, faults, expected) => {
    const { world, compass } = setUp(0);
    world.setFaults({ compass: faults });
    const readings: number[] = [];
    compass.start(3, ({ heading }) => readings.push(heading));
    await vi.advanceTimersByTimeAsync(2000);
    expect(readings).toEqual(expected);
  });

  it('nothing arrives after a stop, also when the callback itself stops it; a second start replaces the first', async () => {
    const { world, compass } = setUp(0);
    world.setFaults({ compass: { aroundNorth: true } });
    const first: number[] = [];
    const second: number[] = [];
    compass.start(3, ({ heading }) => first.push(heading));
    compass.start(3, ({ heading }) => {
      second.push(heading);
      compass.stop();
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(first).toEqual([]);
    expect(second).toEqual([350]);
    expect(compass.running).toBe(false);
    compass.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
