import { createMemoryStorage } from '@/platform/storage';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

// A browser has no keychain. The credentials get their own storage area, apart from the
// entries of the key-value storage, so nothing that reads or writes the saved app state sees them.
const AREA_PREFIX = 'zuno.credentials/';

function browserArea(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    // Storage access can be refused (private mode, blocked cookies).
    return undefined;
  }
}

function createBrowserSecureStore(): SecureStore {
  const fallback = new Map<string, string>();
  return {
    getItem: async (key) => {
      const area = browserArea();
      return area ? area.getItem(AREA_PREFIX + key) : (fallback.get(key) ?? null);
    },
    setItem: async (key, value) => {
      const area = browserArea();
      if (area) area.setItem(AREA_PREFIX + key, value);
      else fallback.set(key, value);
    },
    deleteItem: async (key) => {
      const area = browserArea();
      if (area) area.removeItem(AREA_PREFIX + key);
      else fallback.delete(key);
    },
  };
}

export const secureStore: SecureStore = createBrowserSecureStore();

/** A secure store in memory, for tests; `contents` shows what it holds. */
export interface MemorySecureStore extends SecureStore {
  contents: Map<string, string>;
}

export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const { contents, getItem, setItem, removeItem } = createMemoryStorage(initial);
  return { contents, getItem, setItem, deleteItem: removeItem };
}
