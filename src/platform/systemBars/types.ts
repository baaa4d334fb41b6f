export type StatusBarStyle = 'light-content' | 'dark-content';

export interface SystemBarsSettings {
  statusBar?: { style: StatusBarStyle; backgroundColor: string };
  navigationBar?: { color: string; lightBar: boolean };
}

/** The phone's status bar and system navigation bar (Android), coloured to match the screen. */
export interface SystemBars {
  setStatusBar(style: StatusBarStyle, backgroundColor: string): void;
  setNavigationBarColor(color: string, lightBar: boolean): void;
  /** What was last asked for; tests read it. */
  readonly current: SystemBarsSettings;
  /** Every navigation bar colour asked for, oldest first. */
  readonly navigationBarHistory: readonly string[];
}
