import { createSealedSecureStore, indexedDbKeyStore } from './sealed';
import type { SecureStore } from './types';

export { createMemorySecureStore, type MemorySecureStore } from './memory';
export { createSealedSecureStore, type SealingKeyStore } from './sealed';
export type { SecureStore } from './types';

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
