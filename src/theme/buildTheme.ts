import { DarkTheme, DefaultTheme, type Theme as NavigationLibraryTheme } from '@react-navigation/native';

import Common, { type ThemeCommon } from './Common';
import Fonts, { type ThemeFonts } from './Fonts';
import Gutters, { type ThemeGutters } from './Gutters';
import Layout, { type ThemeLayout } from './Layout';
import { Spaces, type ThemeSizes } from './sizes';
import { themes as allThemes, type ThemeVariant } from './themes';
import { DefaultVariables, type ThemeVariables, type VariableGroupName } from './variables';

export interface Theme extends ThemeVariables {
  Fonts: ThemeFonts;
  Gutters: ThemeGutters;
  Layout: ThemeLayout;
  Common: ThemeCommon;
  Images: Record<string, never>;
  Sizes: ThemeSizes;
  darkMode: boolean;
  NavigationTheme: NavigationLibraryTheme;
}

type ThemeVariantTable = Record<string, ThemeVariant | undefined>;

/** Groups the default set lacks are ignored; later layers win key by key. */
export function mergeVariables(...layers: Array<ThemeVariant | undefined>): ThemeVariables {
  const merged: Record<string, Record<string, unknown>> = {};
  for (const group of Object.keys(DefaultVariables) as VariableGroupName[]) {
    merged[group] = { ...DefaultVariables[group] };
    for (const layer of layers) {
      const entries = layer?.Variables?.[group];
      if (entries && typeof entries === 'object') Object.assign(merged[group], entries);
    }
  }
  return merged as unknown as ThemeVariables;
}

/** Each layer's overrides (entries named after a theme key) computed from the merged variables. */
export function formatTheme(variables: ThemeVariables, layer: ThemeVariant | undefined): Record<string, Record<string, unknown>> {
  const formatted: Record<string, Record<string, unknown>> = {};
  if (!layer) return formatted;
  for (const [key, value] of Object.entries(layer)) {
    if (key === 'Variables' || typeof value !== 'function') continue;
    formatted[key] = value(variables);
  }
  return formatted;
}

/** One level deep; keys that only an override has are dropped. */
export function mergeTheme<T extends Record<string, unknown>>(base: T, ...overrides: Array<Record<string, Record<string, unknown>>>): T {
  const result: Record<string, unknown> = {};
  for (const key of Object.keys(base)) {
    const entry = base[key];
    result[key] = { ...(entry && typeof entry === 'object' ? entry : {}) };
    for (const override of overrides) {
      if (override[key]) Object.assign(result[key] as object, override[key]);
    }
  }
  return result as T;
}

export function mergeNavigationTheme(darkMode: boolean, navigationColors: ThemeVariables['NavigationColors']): NavigationLibraryTheme {
  const stock = darkMode ? DarkTheme : DefaultTheme;
  return { ...stock, colors: { ...stock.colors, ...navigationColors } };
}

/**
 * The whole theme record for an edition and a light or dark form. The provider calls it once per
 * change of the dark flag; the kit gallery calls it for each of the four palettes.
 */
export function buildTheme(appTheme: string, darkMode: boolean, themes: ThemeVariantTable = allThemes): Theme {
  const editionLayer = appTheme !== 'default' ? themes[appTheme] : undefined;
  const darkLayer = darkMode ? themes[`${appTheme}_dark`] : undefined;
  const variables = mergeVariables(editionLayer, darkLayer);

  const fonts = Fonts(variables);
  const gutters = Gutters(variables);
  const layout = Layout(variables);
  const common = Common({ ...variables, Layout: layout, Gutters: gutters, Fonts: fonts, Images: {}, Sizes: Spaces });
  const base = {
    Fonts: fonts,
    Gutters: gutters,
    Images: {} as Record<string, never>,
    Layout: layout,
    Common: common,
    ...variables,
  };
  const merged = mergeTheme(base, formatTheme(variables, editionLayer), formatTheme(variables, darkLayer));
  return {
    ...merged,
    darkMode,
    Sizes: Spaces,
    NavigationTheme: mergeNavigationTheme(darkMode, merged.NavigationColors),
  };
}
