import { createSealedSecureStore, type SealingKeyStore } from './index';

/** A key store in memory, standing in for IndexedDB. */
function memoryKeys(): SealingKeyStore & { key?: CryptoKey } {
  const keys: SealingKeyStore & { key?: CryptoKey } = {
    load: async () => keys.key,
    save: async (key) => {
      keys.key = key;
    },
  };
  return keys;
}

const PREFIX = 'zuno.credentials/';
const store = (keys = memoryKeys()) => createSealedSecureStore({ area: () => window.localStorage, keys, prefix: PREFIX });
const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.secret-token-value.signature';

afterEach(() => window.localStorage.clear());

describe('sealed credential area', () => {
  it('keeps each value sealed under its own name, apart from the saved app state, with a fresh nonce per write', async () => {
    const keys = memoryKeys();
    const credentials = store(keys);
    await credentials.setItem('auth.accessToken', TOKEN);
    const first = window.localStorage.getItem(`${PREFIX}auth.accessToken`)!;
    await credentials.setItem('auth.accessToken', TOKEN);
    const second = window.localStorage.getItem(`${PREFIX}auth.accessToken`)!;
    expect(Object.keys(window.localStorage)).toEqual([`${PREFIX}auth.accessToken`]);
    for (const sealed of [first, second]) expect(sealed).not.toContain('secret-token-value');
    expect(first).not.toBe(second);
    expect(keys.key?.extractable).toBe(false);
    // Another page load finds the key again and opens the value.
    expect(await store(keys).getItem('auth.accessToken')).toBe(TOKEN);
    await credentials.deleteItem('auth.accessToken');
    expect(await credentials.getItem('auth.accessToken')).toBeNull();
    expect(window.localStorage.length).toBe(0);
  });

  // The nonce is 16 base64 characters without padding: one changed character changes its bytes.
  const changeNonce = (sealed: string) => {
    const [format, nonce, body] = sealed.split('.');
    return [format, `${nonce[0] === 'A' ? 'B' : 'A'}${nonce.slice(1)}`, body].join('.');
  };
  it.each<[string, (sealed: string, keys: SealingKeyStore & { key?: CryptoKey }) => string]>([
    [
      'its key is gone',
      (sealed, keys) => {
        keys.key = undefined;
        return sealed;
      },
    ],
    ['its text was changed', (sealed) => changeNonce(sealed)],
    ['it was written in clear', () => TOKEN],
    ['it was moved from another name', () => window.localStorage.getItem(`${PREFIX}auth.refreshToken`)!],
  ])('a value reads as absent and is removed when %s', async (_, spoil) => {
    const keys = memoryKeys();
    const credentials = store(keys);
    await credentials.setItem('auth.accessToken', TOKEN);
    await credentials.setItem('auth.refreshToken', 'refresh-token-value');
    const entry = `${PREFIX}auth.accessToken`;
    window.localStorage.setItem(entry, spoil(window.localStorage.getItem(entry)!, keys));
    expect(await store(keys).getItem('auth.accessToken')).toBeNull();
    expect(window.localStorage.getItem(entry)).toBeNull();
  });
});
