import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './types';

export { createMemoryStorage, type MemoryStorage } from './memory';
export type { KeyValueStorage } from './types';

// The library's default storage, where earlier versions of the app on the phone kept the saved state
// that the migrations carry forward; a storage of its own would start every walker from nothing.
const CALL_TIMEOUT_MS = 10000;

async function bounded<T>(what: string, call: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const overrun = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`The phone's storage did not answer in time (${what})`)), CALL_TIMEOUT_MS);
  });
  try {
    return await Promise.race([call(), overrun]);
  } finally {
    clearTimeout(timer);
  }
}

export const storage: KeyValueStorage = {
  getItem: (key) => bounded(`reading ${key}`, () => AsyncStorage.getItem(key)),
  setItem: (key, value) => bounded(`writing ${key}`, () => AsyncStorage.setItem(key, value)),
  removeItem: (key) => bounded(`removing ${key}`, () => AsyncStorage.removeItem(key)),
};
