import { createMemoryStorage } from '@/platform/storage';

import type { SecureStore } from './types';

/** A secure store in memory, for tests; `contents` shows what it holds. */
export interface MemorySecureStore extends SecureStore {
  contents: Map<string, string>;
}

export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const storage = createMemoryStorage(initial);
  return {
    contents: storage.contents,
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    deleteItem: (key) => storage.removeItem(key),
  };
}
