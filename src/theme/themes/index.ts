import { calvera } from './calvera';
import { calveraDark } from './calvera_dark';
import { defaultDark } from './default_dark';
import type { ThemeVariant } from './types';

export type { ThemeVariant } from './types';

// The default light palette has no entry: it is the default variable set itself.
export const themes: Record<string, ThemeVariant | undefined> = {
  default_dark: defaultDark,
  calvera,
  calvera_dark: calveraDark,
};
