export interface LinkOpener {
  /** Opens the link with the phone's handler for its scheme; rejects when that is not possible. */
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
}
