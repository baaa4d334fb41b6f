import { Platform, StatusBar } from 'react-native';

import type { StatusBarStyle, SystemBars, SystemBarsSettings } from './types';

export type { SystemBars } from './types';

const settings: SystemBarsSettings = {};
const history: string[] = [];

export const systemBars: SystemBars = {
  setStatusBar(style: StatusBarStyle, backgroundColor: string) {
    settings.statusBar = { style, backgroundColor };
    StatusBar.setBarStyle(style, true);
    // iOS draws the screen behind its status bar; Android colours the bar itself (before edge-to-edge).
    if (Platform.OS === 'android') StatusBar.setBackgroundColor(backgroundColor, true);
  },
  setNavigationBarColor(color: string, lightBar: boolean) {
    // The toolkit has no call for Android's navigation bar: its colour comes from the app's theme in
    // the native project, which follows the screen's background. The request is kept for the record.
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
