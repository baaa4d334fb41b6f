import type { PersistConfig, Transform } from 'redux-persist';

import { initialState as trainingInitialState } from '@/academy/training/trainingSlice';
import { AUTH_TOKEN_FIELDS, type AuthTokenField, initialState as authInitialState } from '@/core/auth/authSlice';
import { errorText } from '@/core/log/errorText';
import { storeLog } from '@/core/log/logger';
import { initialState as migrationInitialState } from '@/core/migration/migrationSlice';
import { initialState as settingsInitialState } from '@/device/settingsSlice';
import type { SecureStore } from '@/platform/secureStore';
import type { KeyValueStorage } from '@/platform/storage';
import { initialState as themeInitialState } from '@/theme/themeSlice';

import type { RootReducerState } from './rootReducer';

export const PERSIST_KEY = 'root';
/** The storage entry that holds the saved slices. */
export const SAVED_STATE_STORAGE_KEY = `persist:${PERSIST_KEY}`;
export const SAVED_SLICES = ['theme', 'auth', 'settings', 'training', 'migration'] as const;
export type SavedSliceName = (typeof SAVED_SLICES)[number];

/** Names of the tokens in the secure store. */
export const SECURE_TOKEN_KEYS: Readonly<Record<AuthTokenField, string>> = {
  accessToken: 'auth.accessToken',
  refreshToken: 'auth.refreshToken',
  jwtToken: 'auth.jwtToken',
};

export type StoredTokens = Record<AuthTokenField, string | null>;

type Kind = 'null' | 'undefined' | 'array' | 'object' | 'string' | 'number' | 'boolean' | 'other';

function kindOf(value: unknown): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean' || kind === 'object' || kind === 'undefined' ? kind : 'other';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return kindOf(value) === 'object';
}

const INITIAL_STATES: Readonly<Record<SavedSliceName, object>> = {
  theme: themeInitialState,
  auth: authInitialState,
  settings: settingsInitialState,
  training: trainingInitialState,
  migration: migrationInitialState,
};

// Fields without which a restored slice cannot work: reducers and screens index into them.
const REQUIRED_FIELDS: Readonly<Partial<Record<SavedSliceName, readonly string[]>>> = {
  settings: ['chosenUserSettings'],
};

// Fields that start absent or null still have one kind when they are present.
const OPTIONAL_KINDS: Readonly<Partial<Record<SavedSliceName, Record<string, readonly Kind[]>>>> = {
  auth: {
    accessTokenExpirationUnixTimestamp: ['number'],
    jwtTokenExpirationUnixTimestamp: ['number'],
    email: ['string'],
    userId: ['string', 'null'],
    givenName: ['string', 'null'],
    familyName: ['string', 'null'],
    conditionsAgreementTimestamp: ['string', 'null'],
    height: ['string'],
    condition: ['string'],
    hearing: ['string'],
    lastConnectedDevice: ['object', 'null'],
    lastNavigationAddress: ['object'],
  },
  theme: { darkMode: ['boolean', 'null'] },
  // Older versions could leave the progress map out or empty; it reads as no progress.
  training: { levelProgress: ['object', 'null'] },
};

// Fields whose absence from a saved record means something of its own, so they are not filled in:
// a migration record without its level came from a version that did not say how far it had
// migrated, and every migration step then applies.
const KEPT_ABSENT: Readonly<Partial<Record<SavedSliceName, readonly string[]>>> = {
  migration: ['latestMigrationLevel'],
};

/** Fields of the slice's initial state that the saved record lacks (an older version, or a cut write, saved it). */
function missingSavedFields(name: SavedSliceName, saved: Record<string, unknown>): string[] {
  const initial = INITIAL_STATES[name] as Record<string, unknown>;
  const keptAbsent = KEPT_ABSENT[name] ?? [];
  return Object.keys(initial).filter((field) => initial[field] !== undefined && saved[field] === undefined && !keptAbsent.includes(field));
}

/** Why a saved slice cannot be used at all, or undefined when it can be read field by field. */
function savedSliceFault(name: SavedSliceName, saved: unknown): string | undefined {
  if (!isRecord(saved)) return `not a record but ${kindOf(saved)}`;
  const missing = REQUIRED_FIELDS[name]?.find((field) => saved[field] === undefined);
  if (missing) return `field ${missing} is missing`;
  return undefined;
}

/**
 * The fields of a saved record that do not have the kind the app expects, each with what it is.
 * A record may lack fields (an older version saved it) and keep fields this version does not know;
 * a field it holds must have the expected kind, or reducers and screens would work on nonsense.
 */
function badSavedFields(name: SavedSliceName, saved: Record<string, unknown>): { field: string; why: string }[] {
  const initial = INITIAL_STATES[name] as Record<string, unknown>;
  const optional = OPTIONAL_KINDS[name] ?? {};
  const bad: { field: string; why: string }[] = [];
  for (const [field, value] of Object.entries(saved)) {
    if (value === undefined) continue;
    const allowed = optional[field];
    if (allowed) {
      if (!allowed.includes(kindOf(value))) bad.push({ field, why: kindOf(value) });
      continue;
    }
    if (!Object.hasOwn(initial, field)) continue;
    const expected = kindOf(initial[field]);
    if (expected === 'null' || expected === 'undefined') continue;
    if (kindOf(value) !== expected) bad.push({ field, why: `${kindOf(value)}, expected ${expected}` });
  }
  return bad;
}

function readSavedSlice(name: SavedSliceName, raw: unknown): Record<string, unknown> | undefined {
  let saved: unknown = raw;
  if (typeof raw === 'string') {
    try {
      saved = JSON.parse(raw);
    } catch {
      storeLog.error(`Saved ${name} state is not valid JSON; it starts from its initial state`);
      return undefined;
    }
  }
  const fault = savedSliceFault(name, saved);
  if (fault) {
    storeLog.error(`Saved ${name} state is unusable (${fault}); it starts from its initial state`);
    return undefined;
  }
  const record = { ...(saved as Record<string, unknown>) };
  const initial = INITIAL_STATES[name] as Record<string, unknown>;
  // Reducers index into the fields of the initial state: one the record lacks takes its initial value.
  const missing = missingSavedFields(name, record);
  for (const field of missing) record[field] = initial[field];
  if (missing.length > 0)
    storeLog.warn(`Saved ${name} state lacked the fields ${missing.join(', ')}; they start from their initial values`);
  const bad = badSavedFields(name, record);
  if (bad.length === 0) return record;
  // One odd field costs only itself: a whole account record must not be lost to a stray number.
  for (const { field } of bad) {
    if (initial[field] === undefined) delete record[field];
    else record[field] = initial[field];
  }
  storeLog.error(
    `Saved ${name} state: dropped the fields ${bad.map(({ field, why }) => `${field} (${why})`).join(', ')}; they start from their initial values`,
  );
  return savedSliceFault(name, record) === undefined ? record : undefined;
}

/** The usable saved slices of the storage entry; every fault is logged and costs only its own slice. */
function parseSavedState(serialized: string | null): Partial<Record<SavedSliceName, Record<string, unknown>>> {
  const restored: Partial<Record<SavedSliceName, Record<string, unknown>>> = {};
  if (!serialized) return restored;
  let outer: unknown;
  try {
    outer = JSON.parse(serialized);
  } catch {
    storeLog.error('Saved state is not valid JSON; every saved slice starts from its initial state');
    return restored;
  }
  if (!isRecord(outer)) {
    storeLog.error('Saved state is not a record; every saved slice starts from its initial state');
    return restored;
  }
  for (const name of SAVED_SLICES) {
    if (!(name in outer)) continue;
    const slice = readSavedSlice(name, outer[name]);
    if (slice) restored[name] = slice;
  }
  return restored;
}

async function readSecureTokens(secureStore: SecureStore): Promise<StoredTokens | undefined> {
  try {
    const tokens = {} as StoredTokens;
    for (const field of AUTH_TOKEN_FIELDS) tokens[field] = await secureStore.getItem(SECURE_TOKEN_KEYS[field]);
    return tokens;
  } catch (error) {
    storeLog.error(`Secure store could not be read: ${errorText(error)}`);
    return undefined;
  }
}

export interface RestoreResult {
  state: Partial<Record<SavedSliceName, Record<string, unknown>>> | undefined;
  /** What the secure store holds after the restore; undefined when it could not be read. */
  secureTokens: StoredTokens | undefined;
}

/**
 * Reads the saved slices and puts the tokens of the secure store back into `auth`. Tokens found
 * in the plain entry (saved by an older version) are moved into the secure store first; the next
 * write of the entry leaves them out.
 */
async function restoreSavedState(storage: KeyValueStorage, secureStore: SecureStore): Promise<RestoreResult> {
  let serialized: string | null = null;
  try {
    serialized = await storage.getItem(SAVED_STATE_STORAGE_KEY);
  } catch (error) {
    storeLog.error(`Saved state could not be read: ${errorText(error)}`);
  }
  const restored = parseSavedState(serialized);
  const secureTokens = await readSecureTokens(secureStore);
  const auth = restored.auth;
  if (auth) {
    const tokens = {} as StoredTokens;
    for (const field of AUTH_TOKEN_FIELDS) {
      const plain = auth[field];
      let kept = secureTokens ? secureTokens[field] : null;
      if (typeof plain === 'string' && plain !== '' && kept === null) {
        try {
          await secureStore.setItem(SECURE_TOKEN_KEYS[field], plain);
          if (secureTokens) secureTokens[field] = plain;
          storeLog.info(`Moved the saved ${field} into the secure store`);
        } catch (error) {
          storeLog.error(`Could not move the saved ${field} into the secure store`);
        }
        kept = plain;
      }
      tokens[field] = kept;
    }
    restored.auth = {
      ...auth,
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
    };
    if (tokens.jwtToken !== null) restored.auth.jwtToken = tokens.jwtToken;
    else delete restored.auth.jwtToken;
  }
  const anything = Object.keys(restored).length > 0;
  return { state: anything ? restored : undefined, secureTokens };
}

// The tokens never reach the plain entry, and the layer's own bookkeeping is not saved with the slices.
const keepSecretsOut: Transform<unknown, unknown> = {
  in: (subState: unknown, key: string | number | symbol) => {
    if (key === '_persist') return undefined;
    if (key === 'auth' && isRecord(subState)) {
      const plain = { ...subState };
      for (const field of AUTH_TOKEN_FIELDS) delete plain[field];
      return plain;
    }
    return subState;
  },
  out: (subState: unknown) => subState,
};

export interface SavedStateOptions {
  storage: KeyValueStorage;
  secureStore: SecureStore;
  /** 0 waits for the storage however long it takes. */
  timeout: number;
  onRestored: (result: RestoreResult) => void;
}

export function createSavedStateConfig(options: SavedStateOptions): PersistConfig<RootReducerState> {
  return {
    key: PERSIST_KEY,
    storage: options.storage,
    whitelist: [...SAVED_SLICES],
    timeout: options.timeout,
    transforms: [keepSecretsOut],
    getStoredState: async () => {
      const result = await restoreSavedState(options.storage, options.secureStore);
      options.onRestored(result);
      return result.state as never;
    },
    writeFailHandler: (error: Error) => {
      storeLog.error(`Saved state could not be written: ${error?.message ?? String(error)}`);
    },
  };
}
