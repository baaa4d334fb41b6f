import { addLevelProgress, setSafetyInstructionsPlayed } from '@/academy/training/trainingSlice';
import {
  initialState as authInitialState,
  logOut,
  onUserAuthenticated,
  setConditionsAgreementTimestamp,
  setJwtToken,
} from '@/core/auth/authSlice';
import { addNotification, NotificationType } from '@/core/notifications/notificationSlice';
import { initialState as settingsInitialState, updateSetting } from '@/device/settingsSlice';
import { createMemorySecureStore, type MemorySecureStore } from '@/platform/secureStore';
import { createMemoryStorage, type MemoryStorage } from '@/platform/storage';

import { type AppStoreHandle, createAppStore } from './createAppStore';
import { SAVED_STATE_STORAGE_KEY, SECURE_TOKEN_KEYS } from './savedState';

// These tests are about the saved state; the task groups have tests of their own.
vi.mock('./rootSaga', () => ({ rootSaga: function* idle() {} }));

const handles: AppStoreHandle[] = [];

async function start(storage: MemoryStorage, secureStore: MemorySecureStore): Promise<AppStoreHandle> {
  const handle = createAppStore({ storage, secureStore, runSagas: false, setupQueryListeners: false });
  handles.push(handle);
  await handle.restored;
  return handle;
}

async function settle(handle: AppStoreHandle): Promise<void> {
  await handle.flush();
  await handle.tokensSettled();
}

function savedEntry(storage: MemoryStorage): Record<string, unknown> {
  const outer = JSON.parse(storage.contents.get(SAVED_STATE_STORAGE_KEY) ?? '{}') as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([key, value]) => [key, JSON.parse(value)]));
}

afterEach(() => {
  for (const handle of handles.splice(0)) handle.teardown();
});

const signedInUser = {
  sub: 'auth0|walker-1',
  email: 'walker@example.org',
  givenName: 'Ada',
  familyName: 'Walker',
  accessToken: 'access.token.value',
  accessTokenExpirationUnixTimestamp: 4_000_000_000_000,
  refreshToken: 'refresh-token-value',
  jwtToken: 'backend.token.value',
  jwtTokenExpirationUnixTimestamp: 4_000_000_000_000,
  metaData: { height: '1.75', condition: 'visuallyImpaired' },
};

describe('the saved state across a restart', () => {
  it('restores the five saved slices, keeps the tokens in the secure store only, and starts the rest fresh', async () => {
    const storage = createMemoryStorage();
    const secureStore = createMemorySecureStore();
    const first = await start(storage, secureStore);
    first.store.dispatch(onUserAuthenticated(signedInUser));
    first.store.dispatch(setConditionsAgreementTimestamp('2026-12-01'));
    first.store.dispatch(addLevelProgress({ levelName: 'obstacles_intro', levelStatus: true }));
    first.store.dispatch(setSafetyInstructionsPlayed(true));
    first.store.dispatch(addNotification({ type: NotificationType.APP, message: 'Hello' }));
    await settle(first);

    const entry = savedEntry(storage);
    expect(Object.keys(entry).sort()).toEqual(['auth', 'migration', 'settings', 'theme', 'training']);
    const raw = storage.contents.get(SAVED_STATE_STORAGE_KEY) ?? '';
    for (const secret of [signedInUser.accessToken, signedInUser.refreshToken, signedInUser.jwtToken]) {
      expect(raw).not.toContain(secret);
    }
    expect(Object.fromEntries(secureStore.contents)).toEqual({
      [SECURE_TOKEN_KEYS.accessToken]: signedInUser.accessToken,
      [SECURE_TOKEN_KEYS.refreshToken]: signedInUser.refreshToken,
      [SECURE_TOKEN_KEYS.jwtToken]: signedInUser.jwtToken,
    });
    const before = first.store.getState();
    first.teardown();

    const second = await start(storage, secureStore);
    const after = second.store.getState();
    expect(after.auth).toEqual(before.auth);
    expect(after.auth.isLoggedIn).toBe(true);
    expect(after.auth.accessToken).toBe(signedInUser.accessToken);
    expect(after.training).toEqual(before.training);
    expect(after.theme).toEqual(before.theme);
    expect(after.settings).toEqual(before.settings);
    expect(after.migration).toEqual(before.migration);
    expect(after.notification.notifications).toEqual([]);
  });

  it('writes every token change through and deletes the tokens at sign-out', async () => {
    const storage = createMemoryStorage();
    const secureStore = createMemorySecureStore();
    const handle = await start(storage, secureStore);
    handle.store.dispatch(onUserAuthenticated(signedInUser));
    handle.store.dispatch(setJwtToken('renewed.backend.token'));
    await settle(handle);
    expect(secureStore.contents.get(SECURE_TOKEN_KEYS.jwtToken)).toBe('renewed.backend.token');

    handle.store.dispatch(logOut());
    await settle(handle);
    expect(secureStore.contents.size).toBe(0);
    expect(savedEntry(storage).auth).toMatchObject({ isLoggedIn: false, conditionsAgreementTimestamp: null });
  });

  it('moves tokens found in an old saved entry into the secure store and out of the entry', async () => {
    const oldAuth = {
      ...authInitialState,
      isLoggedIn: true,
      height: '1.65',
      condition: 'hemispatial',
      accessToken: 'old.access.token',
      refreshToken: 'old-refresh',
    };
    const storage = createMemoryStorage({
      [SAVED_STATE_STORAGE_KEY]: JSON.stringify({
        auth: JSON.stringify(oldAuth),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    });
    const secureStore = createMemorySecureStore();
    const handle = await start(storage, secureStore);
    expect(handle.store.getState().auth).toMatchObject({ isLoggedIn: true, accessToken: 'old.access.token', refreshToken: 'old-refresh' });
    await settle(handle);
    expect(secureStore.contents.get(SECURE_TOKEN_KEYS.accessToken)).toBe('old.access.token');
    expect(secureStore.contents.get(SECURE_TOKEN_KEYS.refreshToken)).toBe('old-refresh');
    expect(storage.contents.get(SAVED_STATE_STORAGE_KEY)).not.toContain('old.access.token');
    expect(storage.contents.get(SAVED_STATE_STORAGE_KEY)).not.toContain('old-refresh');
  });

  it('fills a field missing from a saved record with its initial value and names it in the log', async () => {
    const { blindSide: _dropped, ...olderAuth } = { ...authInitialState, isLoggedIn: true, blindSide: 'left' };
    const storage = createMemoryStorage({ [SAVED_STATE_STORAGE_KEY]: JSON.stringify({ auth: JSON.stringify(olderAuth) }) });
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handle = await start(storage, createMemorySecureStore());
    expect(handle.store.getState().auth).toMatchObject({ isLoggedIn: true, blindSide: authInitialState.blindSide });
    expect(warnings.mock.calls.flat().join(' ')).toContain('Saved auth state lacked the fields blindSide');
  });

  it('saved settings without the list of changed settings take an empty one, and a change then works', async () => {
    const chosen = { ...settingsInitialState.chosenUserSettings, volume: 0.5 };
    const storage = createMemoryStorage({
      [SAVED_STATE_STORAGE_KEY]: JSON.stringify({ settings: JSON.stringify({ chosenUserSettings: chosen }) }),
    });
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handle = await start(storage, createMemorySecureStore());
    expect(warnings.mock.calls.flat().join(' ')).toContain('Saved settings state lacked the fields updatedSettings');
    handle.store.dispatch(updateSetting({ id: 'volume', value: 0.75 }));
    expect(handle.store.getState().settings).toEqual({ chosenUserSettings: { ...chosen, volume: 0.75 }, updatedSettings: ['volume'] });
  });

  it('a saved migration record without its level keeps it unset, so that every migration applies', async () => {
    const storage = createMemoryStorage({ [SAVED_STATE_STORAGE_KEY]: JSON.stringify({ migration: JSON.stringify({}) }) });
    const handle = await start(storage, createMemorySecureStore());
    expect(handle.store.getState().migration.latestMigrationLevel).toBeUndefined();
  });

  it('a training record without a usable progress map keeps its flags', async () => {
    const storage = createMemoryStorage({
      [SAVED_STATE_STORAGE_KEY]: JSON.stringify({ training: JSON.stringify({ levelProgress: null, safetyInstructionsPlayed: true }) }),
    });
    const handle = await start(storage, createMemorySecureStore());
    expect(handle.store.getState().training).toEqual({
      levelProgress: null,
      safetyInstructionsPlayed: true,
      generalInstructionsPlayed: false,
      allTrainingCompleted: false,
    });
    handle.store.dispatch(addLevelProgress({ levelName: 'navigation', levelStatus: true }));
    expect(handle.store.getState().training.levelProgress).toEqual({ navigation: true });
  });

  it('a fresh install starts every slice from its initial state', async () => {
    const handle = await start(createMemoryStorage(), createMemorySecureStore());
    const state = handle.store.getState();
    expect(state.auth).toEqual(authInitialState);
    expect(state.training.levelProgress).toEqual({});
    expect(Object.keys(state).filter((key) => key !== '_persist')).toEqual([
      'theme',
      'migration',
      'auth',
      'splash',
      'bluetooth',
      'settings',
      'device',
      'training',
      'notification',
      'navigation',
      'general',
      'session',
      'audio',
      'network',
      'sceneDescription',
      'sessionApi',
    ]);
  });
});

describe('a damaged saved entry', () => {
  const goodTraining = {
    levelProgress: { obstacles_intro: true },
    safetyInstructionsPlayed: true,
    generalInstructionsPlayed: false,
    allTrainingCompleted: false,
  };
  const goodTheme = { darkMode: true };

  it.each([
    ['a slice that is not JSON', '{"isLoggedIn": tr'],
    ['a slice that is a list', JSON.stringify([1, 2])],
    ['a slice that is a number', '42'],
  ])('%s costs only that slice', async (_case, brokenAuth) => {
    const storage = createMemoryStorage({
      [SAVED_STATE_STORAGE_KEY]: JSON.stringify({
        auth: brokenAuth,
        training: JSON.stringify(goodTraining),
        theme: JSON.stringify(goodTheme),
      }),
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handle = await start(storage, createMemorySecureStore());
    const state = handle.store.getState();
    expect(state.auth).toEqual(authInitialState);
    expect(state.training).toEqual(goodTraining);
    expect(state.theme).toEqual(goodTheme);
    expect(errors.mock.calls.flat().join(' ')).toMatch(/Saved auth state is (not valid JSON|unusable)/);
    errors.mockRestore();
  });

  it('a saved account record with one field of the wrong kind keeps every other field', async () => {
    const saved = {
      ...authInitialState,
      userId: 'auth0|walker-1',
      isLoggedIn: true,
      conditionsAgreementTimestamp: '2026-03-01T10:00:00.000Z',
      currentLanguage: 'de',
      condition: 'visuallyImpaired',
      height: 1.75,
      devMode: 'yes',
    };
    const storage = createMemoryStorage({ [SAVED_STATE_STORAGE_KEY]: JSON.stringify({ auth: JSON.stringify(saved) }) });
    const secureStore = createMemorySecureStore({ [SECURE_TOKEN_KEYS.refreshToken]: 'refresh-token-value' });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handle = await start(storage, secureStore);
    expect(handle.store.getState().auth).toMatchObject({
      userId: 'auth0|walker-1',
      isLoggedIn: true,
      conditionsAgreementTimestamp: '2026-03-01T10:00:00.000Z',
      currentLanguage: 'de',
      condition: 'visuallyImpaired',
      refreshToken: 'refresh-token-value',
      devMode: authInitialState.devMode,
    });
    expect(handle.store.getState().auth.height).toBe(authInitialState.height);
    expect(errors.mock.calls.flat().join(' ')).toContain(
      'Saved auth state: dropped the fields devMode (string, expected boolean), height (number)',
    );
    errors.mockRestore();
  });

  it('an entry that is not JSON at all starts every saved slice fresh and logs it', async () => {
    const storage = createMemoryStorage({ [SAVED_STATE_STORAGE_KEY]: '{not json' });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handle = await start(storage, createMemorySecureStore());
    expect(handle.store.getState().auth).toEqual(authInitialState);
    expect(errors.mock.calls.flat().join(' ')).toContain('Saved state is not valid JSON');
    errors.mockRestore();
  });

  it('saved settings without the chosen settings start fresh instead of breaking every settings read', async () => {
    const storage = createMemoryStorage({
      [SAVED_STATE_STORAGE_KEY]: JSON.stringify({ settings: JSON.stringify({ updatedSettings: [] }), theme: JSON.stringify(goodTheme) }),
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handle = await start(storage, createMemorySecureStore());
    expect(handle.store.getState().settings).toEqual(settingsInitialState);
    expect(handle.store.getState().theme).toEqual(goodTheme);
    expect(errors.mock.calls.flat().join(' ')).toContain('Saved settings state is unusable (field chosenUserSettings is missing)');
    errors.mockRestore();
  });

  it('a secure store that refuses every call still opens the gate, and its errors name no token', async () => {
    const secureStore = createMemorySecureStore();
    const locked = () => Promise.reject(new Error('keychain locked'));
    Object.assign(secureStore, { getItem: locked, setItem: locked, deleteItem: locked });
    const output = (['error', 'warn', 'info', 'debug', 'log'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => undefined),
    );
    const handle = await start(createMemoryStorage(), secureStore);
    handle.store.dispatch(onUserAuthenticated(signedInUser));
    await settle(handle);
    handle.store.dispatch(logOut());
    await settle(handle);

    const logged = output.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(logged).toContain('Secure store could not be read: keychain locked');
    expect(logged).toContain('Secure store write of refreshToken failed: keychain locked');
    for (const secret of [signedInUser.accessToken, signedInUser.refreshToken, signedInUser.jwtToken]) {
      expect(logged).not.toContain(secret);
    }
    expect(handle.store.getState().auth.accessToken).toBeNull();
    for (const spy of output) spy.mockRestore();
  });

  it('a storage that fails to read still opens the gate', async () => {
    const storage = createMemoryStorage();
    storage.getItem = () => Promise.reject(new Error('disk gone'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handle = await start(storage, createMemorySecureStore());
    expect(handle.persistor.getState().bootstrapped).toBe(true);
    vi.mocked(console.error).mockRestore();
  });
});
