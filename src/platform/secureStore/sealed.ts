import type { SecureStore } from './types';

/** Where the sealing key lives. The browser form keeps it in IndexedDB; tests keep it in memory. */
export interface SealingKeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

/** The few calls of the Storage interface the store needs. */
type Area = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const FORMAT = 'v1';
const NONCE_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export interface SealedSecureStoreOptions {
  /** Where the sealed values are written (localStorage in the browser). */
  area: () => Area | undefined;
  keys: SealingKeyStore;
  /** Entry names are this prefix and the value's name. */
  prefix: string;
}

/**
 * A secure store over a plain storage area: each value is sealed with AES-GCM under one key that
 * the page can use but never read out (made non-extractable), with a fresh nonce per write and the
 * value's name as associated data, so a sealed value moved under another name does not open
 * either. A value that cannot be opened (the key is gone, the text was changed) reads as absent
 * and is removed: the user signs in again, nothing breaks.
 */
export function createSealedSecureStore({ area, keys, prefix }: SealedSecureStoreOptions): SecureStore {
  // Without a storage area (refused by the browser) the values live as long as the page.
  const fallback = new Map<string, string>();
  let key: Promise<CryptoKey> | undefined;

  const sealingKey = (): Promise<CryptoKey> => {
    key ??= (async () => {
      // Without a working key store (IndexedDB refused) the key lasts as long as the page: the
      // values sealed with it read as absent after a reload, and the walker signs in again.
      const stored = await keys.load().catch(() => undefined);
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await keys.save(made).catch(() => undefined);
      return made;
    })();
    // A failed look-up is tried again at the next use.
    key.catch(() => {
      key = undefined;
    });
    return key;
  };

  const read = (name: string) => {
    const storage = area();
    return storage ? storage.getItem(prefix + name) : (fallback.get(name) ?? null);
  };
  const write = (name: string, text: string) => {
    const storage = area();
    if (storage) storage.setItem(prefix + name, text);
    else fallback.set(name, text);
  };
  const remove = (name: string) => {
    const storage = area();
    if (storage) storage.removeItem(prefix + name);
    else fallback.delete(name);
  };

  async function open(name: string, sealed: string, sealing: CryptoKey): Promise<string> {
    const [format, nonce, body, ...rest] = sealed.split('.');
    if (format !== FORMAT || !nonce || !body || rest.length > 0) throw new Error('not a sealed value');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(nonce), additionalData: new TextEncoder().encode(name) },
      sealing,
      fromBase64(body),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  return {
    async getItem(name) {
      const sealed = read(name);
      if (sealed === null) return null;
      // A key that cannot be had fails the read without touching the value.
      const sealing = await sealingKey();
      try {
        return await open(name, sealed, sealing);
      } catch {
        remove(name);
        return null;
      }
    },
    async setItem(name, value) {
      const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const body = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce, additionalData: new TextEncoder().encode(name) },
        await sealingKey(),
        new TextEncoder().encode(value),
      );
      write(name, `${FORMAT}.${toBase64(nonce)}.${toBase64(new Uint8Array(body))}`);
    },
    async deleteItem(name) {
      remove(name);
    },
  };
}

/** The sealing key in the browser's IndexedDB, which stores the key object itself, not its bytes. */
export function indexedDbKeyStore(databaseName: string): SealingKeyStore {
  const STORE = 'keys';
  const ENTRY = 'sealing-key';
  const database = (): Promise<IDBDatabase> =>
    new Promise((resolve, reject) => {
      if (typeof indexedDB === 'undefined') return reject(new Error('IndexedDB is not available'));
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    });
  const run = async <T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest): Promise<T> => {
    const db = await database();
    try {
      return await new Promise<T>((resolve, reject) => {
        const request = action(db.transaction(STORE, mode).objectStore(STORE));
        request.onsuccess = () => resolve(request.result as T);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
    } finally {
      db.close();
    }
  };
  return {
    load: async () => {
      const found = await run<unknown>('readonly', (store) => store.get(ENTRY));
      return found instanceof CryptoKey ? found : undefined;
    },
    save: async (key) => {
      await run('readwrite', (store) => store.put(key, ENTRY));
    },
  };
}
