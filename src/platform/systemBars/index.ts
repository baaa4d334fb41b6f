import type { StatusBarStyle, SystemBars, SystemBarsSettings } from './types';

export type { SystemBars } from './types';

const settings: SystemBarsSettings = {};
const history: string[] = [];

// A browser has no system bars; the nearest thing is the theme colour that some browsers paint
// their own bar with, so the page keeps the status bar's colour there.
function setThemeColour(colour: string): void {
  if (typeof document === 'undefined' || !document.head) return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = colour;
}

export const systemBars: SystemBars = {
  setStatusBar(style: StatusBarStyle, backgroundColor: string) {
    settings.statusBar = { style, backgroundColor };
    setThemeColour(backgroundColor);
  },
  setNavigationBarColor(color: string, lightBar: boolean) {
    settings.navigationBar = { color, lightBar };
    history.push(color);
  },
  get current() {
    return settings;
  },
  get navigationBarHistory() {
    return history;
  },
};
