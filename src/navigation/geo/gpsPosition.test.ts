import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { pendingAlerts, resetAlerts } from '@/platform/alert';
import { setPlatformForTests } from '@/platform/identity';
import { positionSimulator } from '@/platform/location';
import { resetPermissions, setGrantedPermissions } from '@/platform/permissions';
import { zunoWorld } from '@/platform/world';

import { getCurrentGPSPosition } from './gpsPosition';

// The provider keeps its last fix: each test starts an hour later, so no fix is fresh enough.
let hour = 0;
beforeEach(() => {
  vi.useFakeTimers();
  hour += 1;
  vi.setSystemTime(Date.UTC(2026, 0, 1) + hour * 3_600_000);
  zunoWorld.reset();
  zunoWorld.moveTo({ latitude: 40.003, longitude: -30.005 });
  positionSimulator.calls.length = 0;
  resetPermissions();
  resetAlerts();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  setPlatformForTests(null);
  zunoWorld.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function take() {
  const result = getCurrentGPSPosition().then(
    (position) => ({ position }),
    (error: Error) => ({ error: error.message }),
  );
  await vi.advanceTimersByTimeAsync(16000);
  return result;
}

describe('the iOS road (also the browser build)', () => {
  it.each(['ios', 'web'] as const)('%s asks for when-in-use at every call, then takes one fix', async (os) => {
    if (os === 'ios') setPlatformForTests('ios');
    expect(await take()).toEqual({ position: { latitude: 40.003, longitude: -30.005 } });
    await take();
    expect(positionSimulator.calls.map((call) => call.name)).toEqual([
      'requestAuthorization',
      'getCurrentPosition',
      'stopObserving',
      'requestAuthorization',
      'getCurrentPosition',
      'stopObserving',
    ]);
    expect(positionSimulator.calls[0].args).toEqual(['whenInUse']);
    expect(positionSimulator.calls[1].args).toEqual([{ enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 }]);
  });

  it.each([
    ['a refused authorisation', { authorization: 'denied' as const }, 'Permission not granted'],
    ['no fix before the time-out', { noFix: true }, 'Location request timed out'],
    ['a provider error', { providerError: true }, 'No location provider available'],
  ])('fails on %s', async (_, gps, message) => {
    zunoWorld.setFaults({ gps });
    expect(await take()).toEqual({ error: message });
  });
});

describe('the Android road', () => {
  beforeEach(() => setPlatformForTests('android', 31));

  it('without fine location shows the explanation at every call and fails', async () => {
    expect(await take()).toEqual({ error: 'Permission not granted' });
    expect(await take()).toEqual({ error: 'Permission not granted' });
    expect(pendingAlerts()).toHaveLength(2);
    expect(positionSimulator.calls).toEqual([]);
  });

  it('with fine location granted takes the fix without asking', async () => {
    setGrantedPermissions(['ACCESS_FINE_LOCATION']);
    expect(await take()).toEqual({ position: { latitude: 40.003, longitude: -30.005 } });
    expect(positionSimulator.calls.map((call) => call.name)).toEqual(['getCurrentPosition', 'stopObserving']);
    expect(pendingAlerts()).toHaveLength(0);
  });
});
