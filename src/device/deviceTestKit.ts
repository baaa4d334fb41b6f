import { vi } from 'vitest';
import { createAppStore, type AppStoreHandle } from '@/app/createAppStore';
import { createMemorySecureStore } from '@/platform/secureStore';
import { createMemoryStorage } from '@/platform/storage';

/**
 * The app's own store, root saga included, over memory storage and restored; for device tests on
 * fake timers. The caller tears it down.
 */
export async function startTestAppStore(): Promise<AppStoreHandle> {
  const handle = createAppStore({ storage: createMemoryStorage(), secureStore: createMemorySecureStore(), setupQueryListeners: false });
  await vi.advanceTimersByTimeAsync(0);
  await handle.restored;
  return handle;
}

function lineArgument(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return arg.message;
  return JSON.stringify(arg);
}

/** Silences the console and records each line written to it, as text, in order. */
export function captureConsole(): string[] {
  const lines: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // The logger's console lines carry CSS colour arguments after the text.
      const text = args.filter((arg) => !(typeof arg === 'string' && arg.startsWith('color:')));
      lines.push(text.map(lineArgument).join(' '));
    });
  }
  return lines;
}
