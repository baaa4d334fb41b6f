import type { ReactNode } from 'react';
import { buildTheme } from './buildTheme';
import { ThemeContext } from './ThemeProvider';

/** Draws children with a fixed palette and no store, for component tests and previews. */
export function FixedTheme({
  children,
  appTheme = 'default',
  darkMode = false,
}: {
  children?: ReactNode;
  appTheme?: string;
  darkMode?: boolean;
}) {
  return <ThemeContext.Provider value={buildTheme(appTheme, darkMode)}>{children}</ThemeContext.Provider>;
}
