import { render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's view managers: the engine's SDK registers its three views, or none without it.
const phone = vi.hoisted(() => ({ registered: [] as string[], requested: [] as string[] }));
vi.mock('react-native', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  UIManager: { hasViewManagerConfig: (name: string) => phone.registered.includes(name) },
  requireNativeComponent: (name: string) => {
    phone.requested.push(name);
    return (props: { testID?: string }) => createElement('div', { 'data-testid': props.testID ?? name, 'data-native': name });
  },
}));

const load = async () => {
  vi.resetModules();
  const views = await import('./views.native');
  const engine = await import('./index.native');
  return { ...views.navigineViews, engine };
};

beforeEach(() => {
  phone.registered = [];
  phone.requested = [];
});

describe('indoor engine views on a phone', () => {
  it("draws the SDK's native location view when the engine is installed", async () => {
    phone.registered = ['NavigineLocationView', 'NavigineUserView', 'NavigineRouteView'];
    const { NavigineLocationView } = await load();
    render(<NavigineLocationView testID="indoorNavigationMap" />);
    expect(screen.getByTestId('indoorNavigationMap').dataset.native).toBe('NavigineLocationView');
    expect(phone.requested).toEqual(['NavigineLocationView', 'NavigineUserView', 'NavigineRouteView']);
  });

  it('without the SDK the map is an empty box; with the simulated engine it is drawn by the app', async () => {
    const { NavigineLocationView, engine } = await load();
    const { unmount } = render(<NavigineLocationView testID="indoorNavigationMap" />);
    expect(screen.getByTestId('indoorNavigationMap').dataset.native).toBeUndefined();
    expect(screen.getByTestId('indoorNavigationMap').childElementCount).toBe(0);
    unmount();
    engine.chooseSimulatedIndoorEngine();
    render(<NavigineLocationView testID="indoorNavigationMap" />);
    expect(screen.getByTestId('indoorNavigationMap').querySelector('svg')).not.toBeNull();
    expect(phone.requested).toEqual([]);
  });
});
