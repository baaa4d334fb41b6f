import { createSeededRandom } from '../world/clock';
import { SimulatedWorld } from '../world/SimulatedWorld';
import { SimulatedPositionProvider } from './SimulatedPositionProvider';
import type { GeoPosition, PositionError, PositionRequestOptions } from './types';

beforeEach(() => {
  vi.useFakeTimers();
});

const start = { latitude: 40.003, longitude: -30.005 };
const request: PositionRequestOptions = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };

function setUp() {
  const world = new SimulatedWorld({ start, random: createSeededRandom(7) });
  return { world, provider: new SimulatedPositionProvider(world, { fixDelayMs: 400 }) };
}

function ask(provider: SimulatedPositionProvider, options = request) {
  const outcome: { position?: GeoPosition; error?: PositionError; answers: number } = { answers: 0 };
  provider.getCurrentPosition(
    (position) => Object.assign(outcome, { position, answers: outcome.answers + 1 }),
    (error) => Object.assign(outcome, { error, answers: outcome.answers + 1 }),
    options,
  );
  return outcome;
}

describe('simulated position provider', () => {
  it('gives where the walker stands, with an accuracy of a few metres', async () => {
    const { provider } = setUp();
    await expect(provider.requestAuthorization('whenInUse')).resolves.toBe('granted');
    const outcome = ask(provider);
    await vi.advanceTimersByTimeAsync(400);
    expect(outcome.answers).toBe(1);
    expect(outcome.position?.coords).toMatchObject(start);
    expect(outcome.position?.coords.accuracy).toBeGreaterThanOrEqual(3);
    expect(outcome.position?.coords.accuracy).toBeLessThanOrEqual(8);
  });

  it.each([
    ['authorisation refused', { authorization: 'denied' as const }, 0, 1],
    ['no fix', { noFix: true }, 15000, 3],
    ['provider error', { providerError: true }, 400, 2],
  ])('%s: one error with its code, when it is due and not before', async (_name, faults, dueMs, code) => {
    const { world, provider } = setUp();
    world.setFaults({ gps: faults });
    const outcome = ask(provider);
    if (dueMs > 0) {
      await vi.advanceTimersByTimeAsync(dueMs - 1);
      expect(outcome.answers).toBe(0);
    }
    await vi.advanceTimersByTimeAsync(dueMs > 0 ? 1 : 0);
    await vi.advanceTimersByTimeAsync(60000);
    expect(outcome.answers).toBe(1);
    expect(outcome.error?.code).toBe(code);
    // A failure says what went wrong, never where the walker is.
    expect(outcome.error?.message).not.toMatch(/\d{2}\.\d/);
  });

  it('answers the refused authorisation from the faults', async () => {
    const { world, provider } = setUp();
    world.setFaults({ gps: { authorization: 'restricted' } });
    await expect(provider.requestAuthorization('whenInUse')).resolves.toBe('restricted');
    expect(provider.calls).toEqual([{ name: 'requestAuthorization', args: ['whenInUse'] }]);
  });

  it('a fix no older than the accepted age answers at once; an older one is taken again', async () => {
    const { world, provider } = setUp();
    ask(provider);
    await vi.advanceTimersByTimeAsync(400);
    world.moveTo({ latitude: 40.004, longitude: -30.005 });

    const cached = ask(provider);
    await vi.advanceTimersByTimeAsync(0);
    expect(cached.position?.coords.latitude).toBe(start.latitude);

    await vi.advanceTimersByTimeAsync(10001);
    const fresh = ask(provider);
    await vi.advanceTimersByTimeAsync(0);
    expect(fresh.answers).toBe(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(fresh.position?.coords.latitude).toBe(40.004);
  });

  it('a time-out shorter than the time a fix takes ends the request with a time-out', async () => {
    const { provider } = setUp();
    const outcome = ask(provider, { timeout: 100, maximumAge: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(outcome).toMatchObject({ answers: 1, error: { code: 3 } });
  });
});
