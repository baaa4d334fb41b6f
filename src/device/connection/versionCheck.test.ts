import { log } from '@/core/log/logger';

import { checkDeviceSoftwareCompatibility } from './versionCheck';

describe('device software compatibility', () => {
  beforeEach(() => {
    for (const method of ['info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => {});
  });

  it.each<[string | undefined, string | undefined, boolean]>([
    ['1.9.7', '1.3.3', true],
    ['1.10.0', '1.3.3', true], // numbers, not texts
    ['2.0.0', '1.3.3', true],
    ['1.9.7.4', '1.3.3', true], // parts after the third do not count
    ['1.9.6', '1.3.3', false],
    ['1.9', '1.3.3', false], // reads as 1.9.0
    ['0.10.0', '1.3.3', false],
    ['1.9.x', '1.3.3', false],
    ['0.0.0', '1.3.3', false], // the read-error default
    ['1.9.7', '1.3.2', false],
    ['1.9.7', '1.4', true],
    ['', '1.3.3', false],
    ['1.9.7', undefined, false],
  ])('device software %s with updater %s: %s', (orsel, updater, expected) => {
    expect(checkDeviceSoftwareCompatibility(orsel, updater)).toBe(expected);
  });

  it('says which version is missing, and refuses thresholds that are not three numbers', () => {
    const error = vi.spyOn(log, 'error');
    checkDeviceSoftwareCompatibility(undefined, '1.3.3');
    expect(error).toHaveBeenCalledWith('Compatibility check failed because no foundOrselVersion');
    checkDeviceSoftwareCompatibility('1.9.7', '');
    expect(error).toHaveBeenCalledWith('Compatibility check failed because no foundUpdateVersion');
    expect(checkDeviceSoftwareCompatibility('9.9.9', '9.9.9', { orselVersionThreshold: '1.9', updateVersionThreshold: '1.3.3' })).toBe(
      false,
    );
  });
});
