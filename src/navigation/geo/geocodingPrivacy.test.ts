import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { initCrashReports } from '@/core/sentry/initCrashReports';
import { setBuildConfigForTests } from '@/platform/config';
import { crashReports } from '@/platform/crashReports';

import { appendLocalityToAddress, getAddressFromCoordinates, getCoordinates, getLocalityFromCoordinates } from './geocoding';
import { match, serveGeocoding } from './geocodingFakes';

// The walker's position, the typed and the found addresses, and the key: none may leave the app
// through a log line, a breadcrumb or a crash event.
const KEY = 'secret-geocoding-key-7731';
const WALKER = { latitude: 40.003127, longitude: -30.004871 };
const TYPED = 'Quayside Passage';
const FOUND = '7 Quayside Passage, Veldmoor';
const SECRETS = [KEY, '40.003127', '30.004871', '40.004413', '30.005209', TYPED, FOUND, 'Veldmoor', 'latlng'];

const consoleLines: unknown[][] = [];

// Each test's spies are restored before the next, so the set-up runs per test (after that reset).
beforeEach(() => {
  consoleLines.length = 0;
  crashReports.reset();
  setBuildConfigForTests({ GEOCODING_URL: 'http://127.0.0.1:8433', GOOGLE_MAPS_API_KEY: KEY });
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args);
    });
  }
  let failNext = false;
  serveGeocoding((url) => {
    if (failNext) {
      failNext = false;
      throw new TypeError(`request to ${url.href} failed`);
    }
    const address = url.searchParams.get('address');
    if (address === TYPED) {
      failNext = true; // the retry's locality lookup finds the service down
      return { status: 'ZERO_RESULTS', results: [] };
    }
    if (address !== null) return { status: 'OK', results: [match(FOUND, 40.004413, -30.005209)] };
    // Two localities: the lookup logs its console error, which becomes a crash event.
    return {
      status: 'OK',
      results: [
        match(FOUND, 40.004413, -30.005209, [
          ['Veldmoor', ['locality']],
          ['Old Veldmoor', ['locality']],
        ]),
      ],
    };
  });
  // After the fake service: the client records every request as a breadcrumb.
  initCrashReports();
});

afterEach(() => setBuildConfigForTests(null));

describe('a geocoding round', () => {
  it('leaves no key, coordinate or address in logs, breadcrumbs or crash events', async () => {
    const takeWalker = async () => WALKER;
    await getAddressFromCoordinates(WALKER.latitude, WALKER.longitude, 'en');
    await getLocalityFromCoordinates(WALKER.latitude, WALKER.longitude);
    await appendLocalityToAddress(`${TYPED} 7`, takeWalker);
    await getCoordinates(`${TYPED} 7`, WALKER, takeWalker);
    await getCoordinates(TYPED, WALKER, takeWalker); // nothing, then a failed retry
    await getAddressFromCoordinates(WALKER.latitude, WALKER.longitude, 'en').catch((error: unknown) => console.error(error));

    expect(crashReports.breadcrumbs.filter((crumb) => crumb.category === 'http')).toHaveLength(7);
    expect(crashReports.sent.length).toBeGreaterThanOrEqual(2);
    const reported = JSON.stringify({ breadcrumbs: crashReports.breadcrumbs, sent: crashReports.sent });
    const logged = consoleLines
      .map((args) => args.map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : String(arg))).join(' '))
      .join('\n');
    for (const secret of SECRETS) {
      expect(reported, secret).not.toContain(secret);
      expect(logged, secret).not.toContain(secret);
    }
  });
});
