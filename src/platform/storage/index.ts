import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

export const storage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/** A storage that lives in memory only; `contents` shows what was written. */
export interface MemoryStorage extends KeyValueStorage {
  contents: Map<string, string>;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const contents = new Map(Object.entries(initial));
  return {
    contents,
    getItem: (key) => Promise.resolve(contents.get(key) ?? null),
    setItem: (key, value) => {
      contents.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key) => {
      contents.delete(key);
      return Promise.resolve();
    },
  };
}
