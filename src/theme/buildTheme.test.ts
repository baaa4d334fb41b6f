import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { buildTheme } from './buildTheme';
import Fonts from './Fonts';
import Gutters from './Gutters';
import Layout from './Layout';
import { Spaces } from './sizes';
import type { ThemeVariant } from './themes';
import { DefaultVariables } from './variables';

const palettes = {
  defaultLight: buildTheme('default', false),
  defaultDark: buildTheme('default', true),
  calveraLight: buildTheme('calvera', false),
  calveraDark: buildTheme('calvera', true),
};

describe('palette layering', () => {
  it.each([
    // key, default light, default dark, calvera light, calvera dark
    ['bgColor', '#E9E5FA', '#240D66', '#fffcfc', '#1a1919'],
    ['colorGreen', '#97FFC1', '#97FFC1', '#1a1919', '#FF0000'],
    // Calvera dark leaves these to Calvera light...
    ['accentColor', '#7D40FF', '#97FFC1', '#FF0000', '#FF0000'],
    ['ctaButtonBgColor', '#7D40FF', '#7D40FF', '#ff7d7d', '#ff7d7d'],
    ['textOnGreenColor', '#240D66', '#240D66', '#97FFC1', '#97FFC1'],
    // ...and these fall through both Calvera layers to the default set.
    ['backgroundLinesColor', '#D8D8D8', '#604d94', '#D8D8D8', '#D8D8D8'],
    ['textOnRedColor', 'white', 'white', 'white', 'white'],
    ['disabledButtonBgColor', '#D8D8D8', 'rgba(216, 216, 216, 0.3)', '#D8D8D8', '#D8D8D8'],
    ['blurType', 'dark', 'xlight', 'dark', 'xlight'],
    ['buttonGreyBorderColor', undefined, 'transparent', 'transparent', 'transparent'],
  ])('%s', (key, defaultLight, defaultDark, calveraLight, calveraDark) => {
    const read = (name: keyof typeof palettes) => (palettes[name].Colors as Record<string, string | undefined>)[key];
    expect([read('defaultLight'), read('defaultDark'), read('calveraLight'), read('calveraDark')]).toEqual([
      defaultLight,
      defaultDark,
      calveraLight,
      calveraDark,
    ]);
  });

  it('default light is the default set itself, with nothing extra', () => {
    expect(palettes.defaultLight.Colors).toEqual(DefaultVariables.Colors);
    expect('buttonGreyBorderColor' in palettes.defaultLight.Colors).toBe(false);
  });

  it('a missing variant adds nothing: the palette falls back to the layers below', () => {
    expect(buildTheme('lunaro', true).Colors).toEqual(DefaultVariables.Colors);
    const { calvera } = { calvera: { Variables: { Colors: { bgColor: '#000001' } } } };
    expect(buildTheme('calvera', true, { calvera }).Colors).toEqual({ ...DefaultVariables.Colors, bgColor: '#000001' });
  });

  it('keeps the sizes, the empty image record and the navigation theme of the flag', () => {
    for (const theme of Object.values(palettes)) {
      expect(theme.FontSize).toEqual({ small: 16, regular: 20, large: 40 });
      expect(theme.MetricsSizes).toEqual({ tiny: 5, small: 10, regular: 15, large: 30 });
      expect(theme.Images).toEqual({});
      expect(theme.Sizes).toBe(Spaces);
    }
    expect(palettes.calveraDark.darkMode).toBe(true);
    expect(palettes.calveraDark.NavigationTheme.colors).toEqual(DarkTheme.colors);
    expect(palettes.defaultLight.NavigationTheme.colors.card).toBe(DefaultTheme.colors.card);
  });

  it('lays variant overrides over the theme key they name, edition first, and drops unknown keys', () => {
    const themes: Record<string, ThemeVariant> = {
      test: {
        Variables: { Colors: { oppColor: '#010101' } },
        Layout: () => ({ fill: { flex: 2 }, extra: { flex: 3 } }),
        Nonsense: () => ({ a: 1 }),
      },
      test_dark: { Layout: ({ Colors }) => ({ fill: { flex: 4, color: Colors.oppColor } }) },
    };
    const light = buildTheme('test', false, themes);
    expect(light.Layout.fill).toEqual({ flex: 2 });
    expect((light.Layout as Record<string, unknown>).extra).toEqual({ flex: 3 });
    expect(light).not.toHaveProperty('Nonsense');
    expect(buildTheme('test', true, themes).Layout.fill).toEqual({ flex: 4, color: '#010101' });
  });
});

describe('generated style sets', () => {
  it('sizes the fonts from the font groups', () => {
    const fonts = Fonts(DefaultVariables);
    expect([fonts.textSmall, fonts.titleSmall, fonts.titleLarge]).toEqual([
      { fontSize: 16 },
      { fontSize: 32, fontWeight: 'bold' },
      { fontSize: 80, fontWeight: 'bold' },
    ]);
    expect(Object.values(fonts).some((style) => 'fontFamily' in style)).toBe(false);
  });

  it('makes twelve gutters per size name', () => {
    const gutters = Gutters(DefaultVariables) as unknown as Record<string, Record<string, number>>;
    expect(Object.keys(gutters)).toHaveLength(48);
    expect(Object.keys(gutters)[0]).toBe('tinyBMargin');
    expect(gutters.tinyBMargin).toEqual({ marginBottom: 5 });
    expect(gutters.largeVPadding).toEqual({ paddingVertical: 30 });
    expect(gutters.regularHMargin).toEqual({ marginHorizontal: 15 });
  });

  it('keeps the swapped meaning of the V and H centring names', () => {
    const layout = Layout();
    expect(layout.colVCenter).toEqual({ flexDirection: 'column', alignItems: 'center' });
    expect(layout.rowHCenter).toEqual({ flexDirection: 'row', alignItems: 'center' });
    expect(layout.colHCenter).toEqual({ flexDirection: 'column', justifyContent: 'center' });
    expect(layout.rowVCenter).toEqual({ flexDirection: 'row', justifyContent: 'center' });
    expect(Object.keys(layout)).toHaveLength(27);
    expect(palettes.calveraDark.Layout).toEqual(palettes.defaultLight.Layout);
  });
});

describe('screen sheets', () => {
  it('builds the twenty sheets in order, the two dropdown sheets alike', () => {
    const { Common } = palettes.defaultLight;
    expect(Object.keys(Common)).toEqual([
      'baseStyle',
      'buttonStyle',
      'textStyle',
      'textInputStyle',
      'signupStyle',
      'signinStyle',
      'headphonesStyle',
      'startWalkingStyle',
      'tamiroConnectStyle',
      'trainingStyle',
      'navigatorStyle',
      'myDeviceStyle',
      'settingsStyle',
      'reportBugStyle',
      'subObstaclesStyle',
      'profileStyle',
      'commonDropdownStyle',
      'updateSoftwareStyle',
      'toggleButtonStyle',
      'dropdownStyle',
    ]);
    expect(Common.commonDropdownStyle).toEqual(Common.dropdownStyle);
    expect(Object.keys(Common.profileStyle)).toHaveLength(47);
  });

  it('follows the palette when the flag flips', () => {
    const light = palettes.defaultLight.Common;
    const dark = palettes.defaultDark.Common;
    expect([light.dropdownStyle.coreContainer.borderColor, dark.dropdownStyle.coreContainer.borderColor]).toEqual(['#240D66', '#FFFFFF']);
    expect([light.navigatorStyle.tabBar.backgroundColor, dark.navigatorStyle.tabBar.backgroundColor]).toEqual(['#E9E5FA', '#240D66']);
    expect(dark.baseStyle.safeAreaStyle).toEqual({ flex: 1, backgroundColor: '#240D66' });
  });
});
