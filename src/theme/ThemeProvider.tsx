import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { useSelector } from 'react-redux';

import { APP_THEME } from '@/core/config/constants';

import { buildTheme, type Theme } from './buildTheme';
import { selectDarkMode } from './themeSlice';

export const ThemeContext = createContext<Theme | undefined>(undefined);

/** The stored choice wins; only "follow the phone" (null) listens to the phone's scheme. */
function effectiveDarkMode(choice: boolean | null, phoneScheme: string | null | undefined): boolean {
  if (choice === true || choice === false) return choice;
  return phoneScheme === 'dark';
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const choice = useSelector(selectDarkMode);
  const phoneScheme = useColorScheme();
  const darkMode = effectiveDarkMode(choice, phoneScheme);
  // Rebuilt only when the effective flag flips, so every reader shares one record in between.
  const theme = useMemo(() => buildTheme(APP_THEME, darkMode), [darkMode]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme must be used within a ThemeProvider');
  return theme;
}
