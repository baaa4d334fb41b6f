export type PlatformOS = 'ios' | 'android' | 'web';

export interface PlatformIdentity {
  os(): PlatformOS;
  /** Android API level; 0 off Android. */
  androidApiLevel(): number;
}
