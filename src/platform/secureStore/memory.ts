import { createMemoryStorage } from '@/platform/storage';
import type { SecureStore } from './types';

/** A secure store in memory, for tests; `contents` shows what it holds. */
export interface MemorySecureStore extends SecureStore {
  contents: Map<string, string>;
}

export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const { contents, getItem, setItem, removeItem } = createMemoryStorage(initial);
  return { contents, getItem, setItem, deleteItem: removeItem };
}
