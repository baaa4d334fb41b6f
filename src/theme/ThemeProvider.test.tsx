import { configureStore } from '@reduxjs/toolkit';
import { act, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { Theme } from './buildTheme';
import { ThemeProvider, useTheme } from './ThemeProvider';
import themeReducer, { changeTheme } from './themeSlice';

const phone = vi.hoisted((): { scheme: 'light' | 'dark' } => ({ scheme: 'light' }));
vi.mock('react-native', async (importOriginal) => ({
  ...(await importOriginal<typeof import('react-native')>()),
  useColorScheme: () => phone.scheme,
}));

function setup(darkMode: boolean | null, scheme: 'light' | 'dark') {
  phone.scheme = scheme;
  const store = configureStore({ reducer: { theme: themeReducer }, preloadedState: { theme: { darkMode } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <ThemeProvider>{children}</ThemeProvider>
    </Provider>
  );
  const hook = renderHook(() => useTheme(), { wrapper });
  return { store, hook };
}

describe('ThemeProvider', () => {
  it('fails with a clear text outside a provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTheme())).toThrow('useTheme must be used within a ThemeProvider');
  });

  it.each([
    ['a stored light choice beats a dark phone', false, 'dark', false],
    ['a stored dark choice beats a light phone', true, 'light', true],
    ['no choice follows a dark phone', null, 'dark', true],
    ['no choice follows a light phone', null, 'light', false],
  ] as const)('%s', (_name, choice, scheme, expectedDark) => {
    const { hook } = setup(choice, scheme);
    expect(hook.result.current.darkMode).toBe(expectedDark);
    expect(hook.result.current.Colors.bgColor).toBe(expectedDark ? '#240D66' : '#E9E5FA');
  });

  it('keeps one record until the effective flag flips', () => {
    const { store, hook } = setup(false, 'light');
    const first: Theme = hook.result.current;
    hook.rerender();
    expect(hook.result.current).toBe(first);

    // null with a light phone is still light: no rebuild.
    act(() => void store.dispatch(changeTheme({ darkMode: null })));
    expect(hook.result.current).toBe(first);

    act(() => void store.dispatch(changeTheme({ darkMode: true })));
    expect(hook.result.current).not.toBe(first);
    expect(hook.result.current.darkMode).toBe(true);
  });

  it('rebuilds when the phone switches scheme while the theme follows it', () => {
    const { hook } = setup(null, 'dark');
    expect(hook.result.current.darkMode).toBe(true);
    phone.scheme = 'light';
    hook.rerender();
    expect(hook.result.current.darkMode).toBe(false);
  });

  it('redraws every reader below it with the new palette', () => {
    phone.scheme = 'light';
    const store = configureStore({ reducer: { theme: themeReducer } });
    function Probe() {
      const { Colors } = useTheme();
      return <span data-testid="probe">{Colors.bgColor}</span>;
    }
    const view = render(
      <Provider store={store}>
        <ThemeProvider>
          <Probe />
        </ThemeProvider>
      </Provider>,
    );
    expect(view.getByTestId('probe').textContent).toBe('#E9E5FA');
    act(() => void store.dispatch(changeTheme({ darkMode: true })));
    expect(view.getByTestId('probe').textContent).toBe('#240D66');
  });
});
