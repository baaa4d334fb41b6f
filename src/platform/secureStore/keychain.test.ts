import { afterEach, describe, expect, it, vi } from 'vitest';

import { secureStore } from './index.native';

/** The library's generic-password calls over one keychain in memory, entries by service. */
const keychain = vi.hoisted(() => {
  const entries = new Map<string, { username: string; password: string; accessible?: string }>();
  const fake = {
    entries,
    unreadable: new Set<string>(),
    refuseWrites: false,
    hang: false,
    ACCESSIBLE: { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly' },
    getGenericPassword: async ({ service = '' }: { service?: string } = {}) => {
      if (fake.hang) return new Promise<never>(() => undefined);
      if (fake.unreadable.has(service)) throw new Error('Decryption failed: key permanently invalidated');
      const entry = entries.get(service);
      return entry ? { service, storage: 'KeystoreAESGCM_NoAuth', ...entry } : false;
    },
    setGenericPassword: async (username: string, password: string, options: { service?: string; accessible?: string } = {}) => {
      if (fake.refuseWrites) return false;
      entries.set(options.service ?? '', { username, password, accessible: options.accessible });
      return { service: options.service ?? '', storage: 'KeystoreAESGCM_NoAuth' };
    },
    resetGenericPassword: async ({ service = '' }: { service?: string } = {}) => {
      fake.unreadable.delete(service);
      return entries.delete(service);
    },
  };
  return fake;
});
vi.mock('react-native-keychain', () => keychain);

const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.secret-token-value.signature';

afterEach(() => {
  keychain.entries.clear();
  keychain.refuseWrites = false;
  keychain.hang = false;
  vi.useRealTimers();
});

describe('keychain credential store', () => {
  it('writes each value as its own entry that stays on this phone, reads it back and wipes it', async () => {
    await secureStore.setItem('refreshToken', TOKEN);
    await secureStore.setItem('accessToken', 'other');
    expect(keychain.entries.get('zuno.credentials/refreshToken')).toEqual({
      username: 'refreshToken',
      password: TOKEN,
      accessible: 'AccessibleAfterFirstUnlockThisDeviceOnly',
    });
    expect(await secureStore.getItem('refreshToken')).toBe(TOKEN);
    await secureStore.deleteItem('refreshToken');
    expect(await secureStore.getItem('refreshToken')).toBeNull();
    expect(await secureStore.getItem('accessToken')).toBe('other');
  });

  it('an entry that no longer opens reads as absent and is removed', async () => {
    await secureStore.setItem('refreshToken', TOKEN);
    keychain.unreadable.add('zuno.credentials/refreshToken');
    expect(await secureStore.getItem('refreshToken')).toBeNull();
    expect(keychain.entries.has('zuno.credentials/refreshToken')).toBe(false);
  });

  it('a refused write fails with a clear error that carries no value', async () => {
    keychain.refuseWrites = true;
    const failure = await secureStore.setItem('refreshToken', TOKEN).catch((error: unknown) => error as Error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe("The phone's keychain refused to keep refreshToken");
  });

  it('a keychain that does not answer fails in time and keeps the entry', async () => {
    await secureStore.setItem('refreshToken', TOKEN);
    vi.useFakeTimers();
    keychain.hang = true;
    const reading = expect(secureStore.getItem('refreshToken')).rejects.toThrow(/did not answer in time/);
    await vi.advanceTimersByTimeAsync(5000);
    await reading;
    expect(keychain.entries.has('zuno.credentials/refreshToken')).toBe(true);
  });
});
