import { createMemoryStorage } from '@/platform/storage';
import { createSealedSecureStore, indexedDbKeyStore } from './sealed';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

export { createSealedSecureStore, type SealingKeyStore } from './sealed';

// A browser has no keychain. The credentials get their own storage area, apart from the entries
// of the key-value storage, and are sealed under a key kept in IndexedDB (see `sealed.ts`).
const AREA_PREFIX = 'zuno.credentials/';

function browserArea(): Storage | undefined {
  try {
    // A phone's toolkit sets `window` to its global object, which has no localStorage.
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined;
  } catch {
    // Storage access can be refused (private mode, blocked cookies).
    return undefined;
  }
}

export const secureStore: SecureStore = createSealedSecureStore({
  area: browserArea,
  keys: indexedDbKeyStore('zuno.credentials'),
  prefix: AREA_PREFIX,
});

/** A secure store in memory, for tests; `contents` shows what it holds. */
export interface MemorySecureStore extends SecureStore {
  contents: Map<string, string>;
}

export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const { contents, getItem, setItem, removeItem } = createMemoryStorage(initial);
  return { contents, getItem, setItem, deleteItem: removeItem };
}
