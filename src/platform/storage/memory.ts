import type { KeyValueStorage } from './types';

/** A storage that lives in memory only; `contents` shows what was written. */
export interface MemoryStorage extends KeyValueStorage {
  contents: Map<string, string>;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const contents = new Map(Object.entries(initial));
  return {
    contents,
    getItem: async (key) => contents.get(key) ?? null,
    setItem: async (key, value) => {
      contents.set(key, value);
    },
    removeItem: async (key) => {
      contents.delete(key);
    },
  };
}
