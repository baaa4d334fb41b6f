import { AUTH_TOKEN_FIELDS, type AuthState } from '@/core/auth/authSlice';
import { errorText } from '@/core/log/errorText';
import { storeLog } from '@/core/log/logger';
import type { SecureStore } from '@/platform/secureStore';

import { SECURE_TOKEN_KEYS, type StoredTokens } from './savedState';

interface TokenSource {
  getState(): { auth: AuthState; _persist?: { rehydrated: boolean } };
  subscribe(listener: () => void): () => void;
}

function tokensOf(auth: AuthState): StoredTokens {
  return {
    accessToken: auth.accessToken ?? null,
    refreshToken: auth.refreshToken ?? null,
    jwtToken: auth.jwtToken ?? null,
  };
}

export interface TokenWriteThrough {
  /** Resolves once every write asked for so far has ended. */
  settled(): Promise<void>;
  stop(): void;
}

/**
 * Keeps the secure store equal to the tokens of the `auth` slice: a new value is written, a
 * cleared one (sign-out) deleted. It starts only once the restore has put the stored tokens back,
 * so the empty state before the restore never deletes them.
 */
export function startTokenWriteThrough(
  source: TokenSource,
  secureStore: SecureStore,
  restoredTokens: () => StoredTokens | undefined,
): TokenWriteThrough {
  let written: StoredTokens | undefined;
  // Writes go one after another, so a set followed by a delete cannot land the other way round.
  let queue: Promise<void> = Promise.resolve();

  const write = (field: keyof StoredTokens, value: string | null) => {
    const key = SECURE_TOKEN_KEYS[field];
    queue = queue
      .then(() => (value === null ? secureStore.deleteItem(key) : secureStore.setItem(key, value)))
      .catch((error: unknown) => {
        // Never the value itself: only which token and what went wrong.
        storeLog.error(`Secure store write of ${field} failed: ${errorText(error)}`);
      });
  };

  const check = () => {
    const state = source.getState();
    if (!state._persist?.rehydrated) return;
    const current = tokensOf(state.auth);
    if (!written) {
      // What the store held after the restore; unknown after a failed read, then nothing is touched.
      written = restoredTokens() ?? current;
    }
    for (const field of AUTH_TOKEN_FIELDS) {
      if (current[field] === written[field]) continue;
      write(field, current[field]);
    }
    written = current;
  };

  const unsubscribe = source.subscribe(check);
  check();
  return {
    settled: async () => {
      let seen: Promise<void>;
      do {
        seen = queue;
        await seen;
      } while (seen !== queue);
    },
    stop: unsubscribe,
  };
}
