import { afterEach, describe, expect, it, vi } from 'vitest';

import { permissions } from './index.native';

interface FakePhone {
  os: string;
  granted: Set<string>;
  answers: Record<string, string>;
  asked: string[][];
}
const phone = vi.hoisted((): FakePhone => ({ os: 'android', granted: new Set<string>(), answers: {}, asked: [] }));

vi.mock('react-native', () => ({
  Platform: {
    get OS() {
      return phone.os;
    },
  },
  PermissionsAndroid: {
    PERMISSIONS: {
      ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
      BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
      BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
    },
    check: (permission: string) => Promise.resolve(phone.granted.has(permission)),
    request: (permission: string) => {
      phone.asked.push([permission]);
      return Promise.resolve(phone.answers[permission] ?? 'granted');
    },
    requestMultiple: (list: string[]) => {
      phone.asked.push(list);
      // The system leaves out a permission it did not ask about (one unknown to this Android version).
      return Promise.resolve(
        Object.fromEntries(list.filter((permission) => permission in phone.answers).map((p) => [p, phone.answers[p]])),
      );
    },
  },
}));

afterEach(() => Object.assign(phone, { os: 'android', granted: new Set(), answers: {}, asked: [] }));

describe('Android runtime permissions', () => {
  it('asks the system by its names and gives each answer; one left out counts as refused', async () => {
    phone.answers = {
      'android.permission.ACCESS_FINE_LOCATION': 'granted',
      'android.permission.BLUETOOTH_SCAN': 'never_ask_again',
    };
    await expect(permissions.requestMultiple(['ACCESS_FINE_LOCATION', 'BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'])).resolves.toEqual({
      ACCESS_FINE_LOCATION: 'granted',
      BLUETOOTH_SCAN: 'never_ask_again',
      BLUETOOTH_CONNECT: 'denied',
    });
    expect(phone.asked).toEqual([
      ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT'],
    ]);
  });

  it('checks without asking', async () => {
    phone.granted.add('android.permission.BLUETOOTH_CONNECT');
    await expect(permissions.check('BLUETOOTH_CONNECT')).resolves.toBe(true);
    await expect(permissions.check('ACCESS_FINE_LOCATION')).resolves.toBe(false);
    expect(phone.asked).toEqual([]);
  });

  it('off Android nothing is granted and nothing is asked', async () => {
    phone.os = 'ios';
    await expect(permissions.request('ACCESS_FINE_LOCATION')).resolves.toBe('denied');
    await expect(permissions.check('ACCESS_FINE_LOCATION')).resolves.toBe(false);
    expect(phone.asked).toEqual([]);
  });
});
