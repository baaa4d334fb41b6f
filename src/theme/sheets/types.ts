import type { ThemeFonts } from '../Fonts';
import type { ThemeGutters } from '../Gutters';
import type { ThemeLayout } from '../Layout';
import type { ThemeSizes } from '../sizes';
import type { ThemeVariables } from '../variables';

/** What a sheet builder is given; builders read at most `Colors` and `Sizes`. */
export interface SheetInput extends ThemeVariables {
  Layout: ThemeLayout;
  Gutters: ThemeGutters;
  Fonts: ThemeFonts;
  Images: Record<string, never>;
  Sizes: ThemeSizes;
}
