import { secureStore } from './index';

describe('browser credential area', () => {
  afterEach(() => window.localStorage.clear());

  it('keeps credentials under its own names, apart from the saved app state', async () => {
    await secureStore.setItem('auth.accessToken', 'secret-value');
    expect(await secureStore.getItem('auth.accessToken')).toBe('secret-value');
    const names = Object.keys(window.localStorage);
    expect(names).toHaveLength(1);
    expect(names[0]).not.toBe('auth.accessToken');
    expect(names[0]).not.toMatch(/^persist:/);
    await secureStore.deleteItem('auth.accessToken');
    expect(await secureStore.getItem('auth.accessToken')).toBeNull();
    expect(window.localStorage.length).toBe(0);
  });
});
