import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react';
import { View } from 'react-native';

import { setPlatformForTests } from '@/platform/identity';

import { useAccessibilityFocus } from './useAccessibilityFocus';

/** A navigation object that lets the test bring the screen to the front again. */
function fakeNavigation() {
  const listeners: Array<{ event: string; listener: () => void }> = [];
  const emit = (name: string) => listeners.filter(({ event }) => event === name).forEach(({ listener }) => listener());
  return {
    isFocused: () => true,
    addListener: (event: string, listener: () => void) => {
      const entry = { event, listener };
      listeners.push(entry);
      return () => void listeners.splice(listeners.indexOf(entry), 1);
    },
    getParent: () => undefined,
    leave: () => emit('blur'),
    comeBack: () => emit('focus'),
  };
}

function Screen({ showTarget }: { showTarget: boolean }) {
  const { focusRef } = useAccessibilityFocus<View>();
  return <View>{showTarget && <View testID="status" ref={focusRef} />}</View>;
}

function draw(showTarget = true) {
  const navigation = fakeNavigation();
  const view = render(
    <NavigationContext.Provider value={navigation as never}>
      <Screen showTarget={showTarget} />
    </NavigationContext.Provider>,
  );
  return { navigation, view };
}

describe('useAccessibilityFocus', () => {
  afterEach(() => setPlatformForTests(null));

  it('on iOS moves the focus to the marked view 200 ms after the screen gains focus, and again on return', async () => {
    vi.useFakeTimers();
    setPlatformForTests('ios');
    const { navigation, view } = draw();
    const status = view.getByTestId('status');

    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(document.activeElement).not.toBe(status);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(document.activeElement).toBe(status);

    status.blur();
    act(() => navigation.leave());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(document.activeElement).not.toBe(status);
    act(() => navigation.comeBack());
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(document.activeElement).toBe(status);
  });

  it.each(['android', 'web'] as const)('does nothing on %s', async (os) => {
    vi.useFakeTimers();
    setPlatformForTests(os);
    const { view } = draw();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(document.activeElement).not.toBe(view.getByTestId('status'));
  });

  it('looks for the view when the timer fires: a view removed meanwhile gets no focus and nothing fails', async () => {
    vi.useFakeTimers();
    setPlatformForTests('ios');
    const { view } = draw(true);
    view.rerender(
      <NavigationContext.Provider value={fakeNavigation() as never}>
        <Screen showTarget={false} />
      </NavigationContext.Provider>,
    );
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(document.activeElement).toBe(document.body);
  });
});
