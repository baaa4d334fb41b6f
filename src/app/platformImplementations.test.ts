/*
 * Checks how the device link follows from the build setting and the page address, and that
 * choosing the browser implementations redirects the shared platform layers. A choice outlives the
 * test that made it, so the hook after each test puts the simulations back.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { bleCentral, bluetoothAdapter, chooseBleCentral } from '@/platform/ble';
import { bleSimulator } from '@/platform/ble/simulated';
import { chooseHeadingSource, headingSimulator, headingSource } from '@/platform/compass';
import { choosePositionProvider, positionProvider, positionSimulator } from '@/platform/location';

import { chooseBrowserImplementations } from './browserImplementations';
import { chosenDeviceLink } from './platformImplementations';

afterEach(() => {
  chooseBleCentral(bleSimulator);
  choosePositionProvider(positionSimulator);
  chooseHeadingSource(headingSimulator);
});

describe('the device link chosen at start', () => {
  it.each([
    [undefined, '', false, 'simulated'],
    ['browser', '', false, 'browser'],
    ['simulated', '?link=browser', false, 'simulated'],
    ['simulated', '?link=browser', true, 'browser'],
    ['browser', '?link=simulated&actAs=ios', true, 'simulated'],
    ['browser', '?link=radio', true, 'browser'],
  ] as const)('setting %s, address %j (switch allowed: %s) gives %s', (setting, search, allowed, link) => {
    // An address counts only when the switch is allowed and it names a known link: `?link=radio`
    // with the setting `browser` still gives `browser`.
    expect(chosenDeviceLink(setting, search, allowed)).toBe(link);
  });

  it('a setting of no known link stops the start with its value', () => {
    expect(() => chosenDeviceLink('bluetooth', '', false)).toThrow('Invalid DEVICE_LINK value: bluetooth');
  });

  it('the browser implementations answer through the layers, and a browser lacking them says so', async () => {
    // The empty object plays a browser that offers none of the device features; the layers must
    // still answer.
    chooseBrowserImplementations({});
    expect(await bleCentral.checkState()).toBe('Unsupported');
    const states: string[] = [];
    bluetoothAdapter.onStateChange((state) => states.push(state));
    await Promise.resolve();
    expect(states).toEqual(['Unsupported']);
    expect(await positionProvider.requestAuthorization('whenInUse')).toBe('disabled');
    expect(() => headingSource.start(3, () => undefined)).not.toThrow();
    // The simulator records its calls, so the absence of `checkState` shows that the answer came
    // from the browser implementation.
    expect(bleSimulator.calls.some((call) => call.name === 'checkState')).toBe(false);
  });
});
