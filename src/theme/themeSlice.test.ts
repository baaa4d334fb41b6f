import reducer, { changeTheme, initialState, themeActionConstants, type ThemeState, updateThemeState } from './themeSlice';

describe('theme slice', () => {
  it('starts on the light palette, even before the phone is asked', () => {
    expect(reducer(undefined, { type: 'init' })).toEqual({ darkMode: false });
  });

  it.each<[string, Parameters<typeof changeTheme>[0], boolean | null]>([
    ['dark', { darkMode: true }, true],
    ['light', { darkMode: false }, false],
    ['follow the phone', { darkMode: null }, null],
    ['no field changes nothing', {}, true],
  ])('changeTheme: %s', (_name, payload, expected) => {
    const start: ThemeState = { darkMode: true };
    expect(reducer(start, changeTheme(payload)).darkMode).toBe(expected);
  });

  it('migrates a known key and refuses an unknown one with a console error', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(reducer(initialState, updateThemeState({ stateName: 'darkMode', newState: null }))).toEqual({ darkMode: null });

    const unchanged = reducer(initialState, updateThemeState({ stateName: 'fontScale', newState: 2 }));
    expect(unchanged).toEqual(initialState);
    expect(errors.mock.calls.flat().join(' ')).toContain(
      'Migration error with the theme store. The following state was not found: fontScale',
    );
  });

  it('names its actions after the slice', () => {
    expect(themeActionConstants).toEqual({ CHANGE_THEME: 'theme/changeTheme', UPDATE_THEME_STATE: 'theme/updateThemeState' });
  });
});
