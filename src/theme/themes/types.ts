import type { ThemeColors, ThemeVariables } from '../variables';

/** Style entries that a variant lays over one key of the theme record, computed from the merged variables. */
export type ThemeOverride = (variables: ThemeVariables) => Record<string, unknown>;

export interface ThemeVariant {
  Variables?: {
    Colors?: Partial<ThemeColors>;
    NavigationColors?: ThemeVariables['NavigationColors'];
  } & Partial<Omit<ThemeVariables, 'Colors' | 'NavigationColors'>>;
  [themeKey: string]: ThemeOverride | ThemeVariant['Variables'] | undefined;
}
