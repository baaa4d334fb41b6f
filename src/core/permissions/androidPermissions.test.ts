import { afterEach, describe, expect, it } from 'vitest';

import { pendingAlerts, pressAlertButton, resetAlerts } from '@/platform/alert';
import { setPlatformForTests } from '@/platform/identity';
import { permissionRequests, resetPermissions, setPermissionAnswers } from '@/platform/permissions';

import { getAndroidLocationPermission, getAndroidPermissions } from './androidPermissions';

afterEach(() => {
  setPlatformForTests(null);
  resetPermissions();
  resetAlerts();
});

describe('getAndroidPermissions', () => {
  it.each([
    [30, [['ACCESS_FINE_LOCATION']]],
    [31, [['ACCESS_FINE_LOCATION', 'BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']]],
    [22, []],
  ])('API level %i asks for %j', async (level, asked) => {
    setPlatformForTests('android', level);
    await expect(getAndroidPermissions()).resolves.toBe(true);
    expect(permissionRequests()).toEqual(asked);
  });

  it('one refusal among several gives false', async () => {
    setPlatformForTests('android', 33);
    setPermissionAnswers({ BLUETOOTH_CONNECT: 'never_ask_again' });
    await expect(getAndroidPermissions()).resolves.toBe(false);
  });
});

describe('getAndroidLocationPermission', () => {
  it.each([
    [0, false],
    [1, true],
  ])('button %i resolves %s, with the explanation texts', async (button, expected) => {
    const answer = getAndroidLocationPermission((key) => `t:${key}`);
    const [shown] = pendingAlerts();
    expect(shown.title).toBe('t:Permission.headerLocationPermission');
    expect(shown.message).toBe('t:Permission.locationPermissionText');
    expect(shown.buttons.map((b) => b.text)).toEqual(['t:Permission.deny', 't:Permission.accept']);
    pressAlertButton(button);
    await expect(answer).resolves.toBe(expected);
    expect(permissionRequests()).toEqual([]);
  });
});
