import { ACCESSIBLE, getGenericPassword, resetGenericPassword, setGenericPassword } from 'react-native-keychain';

import type { SecureStore } from './types';

export { createMemorySecureStore, type MemorySecureStore } from './memory';
export type { SecureStore } from './types';

// Each value is a keychain entry (iOS Keychain, Android Keystore-sealed storage) of its own service,
// readable after the first unlock so that a walk running with the screen locked keeps its tokens,
// and never carried to another phone by a backup.
const SERVICE_PREFIX = 'zuno.credentials/';
const CALL_TIMEOUT_MS = 5000;

const serviceOf = (key: string) => `${SERVICE_PREFIX}${key}`;

class KeychainTimeout extends Error {}

async function bounded<T>(what: string, call: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const overrun = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new KeychainTimeout(`The phone's keychain did not answer in time (${what})`)), CALL_TIMEOUT_MS);
  });
  try {
    return await Promise.race([call(), overrun]);
  } finally {
    clearTimeout(timer);
  }
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const secureStore: SecureStore = {
  async getItem(key) {
    let entry: Awaited<ReturnType<typeof getGenericPassword>>;
    try {
      entry = await bounded(`reading ${key}`, () => getGenericPassword({ service: serviceOf(key) }));
    } catch (error) {
      if (error instanceof KeychainTimeout) throw error;
      // An entry that no longer opens (Android drops the key when the screen lock is removed) reads
      // as absent and goes: the walker signs in again, nothing breaks.
      await bounded(`removing ${key}`, () => resetGenericPassword({ service: serviceOf(key) })).catch(() => undefined);
      return null;
    }
    return entry ? entry.password : null;
  },
  async setItem(key, value) {
    let kept: Awaited<ReturnType<typeof setGenericPassword>>;
    try {
      kept = await bounded(`writing ${key}`, () =>
        setGenericPassword(key, value, { service: serviceOf(key), accessible: ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY }),
      );
    } catch (error) {
      throw new Error(`The phone's keychain could not keep ${key}: ${reason(error)}`, { cause: error });
    }
    if (!kept) throw new Error(`The phone's keychain refused to keep ${key}`);
  },
  async deleteItem(key) {
    try {
      await bounded(`removing ${key}`, () => resetGenericPassword({ service: serviceOf(key) }));
    } catch (error) {
      throw new Error(`The phone's keychain could not remove ${key}: ${reason(error)}`, { cause: error });
    }
  },
};
