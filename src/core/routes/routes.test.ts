import { describe, expect, it, vi } from 'vitest';

import { navigate, navigationRef } from './navigationRef';
import { RouteNames } from './routeNames';

describe('route names and the navigation handle', () => {
  it('every route name is its own value', () => {
    for (const [name, value] of Object.entries(RouteNames)) expect(value).toBe(name);
  });

  it('navigating before the container is ready only logs', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const go = vi.spyOn(navigationRef, 'navigate');
    navigate('HomeTab', { screen: RouteNames.Home });
    expect(errors).toHaveBeenCalledWith('Trying to navigate before the navigation ref is ready');
    expect(go).not.toHaveBeenCalled();
  });
});
