import { type Permission, PermissionsAndroid, Platform } from 'react-native';

import type { PermissionName, PermissionResult, RuntimePermissions } from './types';

export type { PermissionName, PermissionResult, RuntimePermissions } from './types';

export const PERMISSIONS = {
  ACCESS_FINE_LOCATION: 'ACCESS_FINE_LOCATION',
  BLUETOOTH_SCAN: 'BLUETOOTH_SCAN',
  BLUETOOTH_CONNECT: 'BLUETOOTH_CONNECT',
} as const satisfies Record<PermissionName, PermissionName>;

const androidName = (name: PermissionName): Permission => PermissionsAndroid.PERMISSIONS[name];

// An answer the contract does not know (a system that gave none) is a refusal.
const resultOf = (answer: unknown): PermissionResult => (answer === 'granted' || answer === 'never_ask_again' ? answer : 'denied');

/**
 * Android's runtime permissions through React Native's own module. Other systems have no
 * permissions of this kind: there, nothing is granted and a request is refused without asking,
 * as React Native itself answers.
 */
export const permissions: RuntimePermissions = {
  async request(name) {
    if (Platform.OS !== 'android') return 'denied';
    return resultOf(await PermissionsAndroid.request(androidName(name)));
  },
  async requestMultiple(names) {
    if (Platform.OS !== 'android') return Object.fromEntries(names.map((name) => [name, 'denied' as const]));
    const answers: Partial<Record<Permission, unknown>> = await PermissionsAndroid.requestMultiple(names.map(androidName));
    return Object.fromEntries(names.map((name) => [name, resultOf(answers[androidName(name)])]));
  },
  async check(name) {
    if (Platform.OS !== 'android') return false;
    return (await PermissionsAndroid.check(androidName(name))) === true;
  },
};
