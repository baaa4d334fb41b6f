import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';
export { createMemoryStorage, type MemoryStorage } from './memory';

// The app's saved state has a database of its own on the phone, apart from what other libraries keep.
const DATABASE = 'zuno';
const CALL_TIMEOUT_MS = 10000;

let database: ReturnType<typeof createAsyncStorage> | undefined;
const phoneStorage = () => (database ??= createAsyncStorage(DATABASE));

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
  getItem: (key) => bounded(`reading ${key}`, () => phoneStorage().getItem(key)),
  setItem: (key, value) => bounded(`writing ${key}`, () => phoneStorage().setItem(key, value)),
  removeItem: (key) => bounded(`removing ${key}`, () => phoneStorage().removeItem(key)),
};
