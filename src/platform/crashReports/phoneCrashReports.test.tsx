import { render } from '@testing-library/react';
import type { ErrorUtils } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { crashReports } from './index.native';

type Handler = Parameters<ErrorUtils['setGlobalHandler']>[0];

/** The toolkit's global of uncaught errors, with its own handler in place as at start. */
function installErrorUtils(toolkitHandler: Handler) {
  let handler = toolkitHandler;
  const errorUtils: ErrorUtils = { setGlobalHandler: (next) => void (handler = next), getGlobalHandler: () => handler };
  (globalThis as { ErrorUtils?: ErrorUtils }).ErrorUtils = errorUtils;
  return { raise: (error: unknown, fatal: boolean) => handler(error, fatal), current: () => handler };
}

afterEach(() => {
  delete (globalThis as { ErrorUtils?: ErrorUtils }).ErrorUtils;
  crashReports.reset();
});

describe('phone crash reports', () => {
  it('an uncaught error is reported, then still reaches the toolkit; unmounting puts the toolkit handler back', () => {
    // Development builds echo each event to the console.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const toolkit = vi.fn();
    const errors = installErrorUtils(toolkit);
    const Root = crashReports.wrap(() => <span>app</span>);
    const { unmount } = render(<Root />);
    errors.raise(new Error('render failed'), true);
    expect(crashReports.sent).toEqual([expect.objectContaining({ kind: 'exception', message: 'render failed', level: 'error' })]);
    expect(toolkit).toHaveBeenCalledWith(expect.any(Error), true);
    unmount();
    expect(errors.current()).toBe(toolkit);
  });
});
