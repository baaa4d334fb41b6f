import { type ReactNode, useMemo } from 'react';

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
  // One record per palette, as under the real provider, so a redraw does not rebuild the theme.
  const theme = useMemo(() => buildTheme(appTheme, darkMode), [appTheme, darkMode]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
