export type PermissionName = 'ACCESS_FINE_LOCATION' | 'BLUETOOTH_SCAN' | 'BLUETOOTH_CONNECT';
export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

/** Android runtime permissions. */
export interface RuntimePermissions {
  request(name: PermissionName): Promise<PermissionResult>;
  /** Whether the permission is granted now; asks the walker nothing. */
  check(name: PermissionName): Promise<boolean>;
  /** One system request for several permissions; the answer holds one result per name asked. */
  requestMultiple(names: PermissionName[]): Promise<Partial<Record<PermissionName, PermissionResult>>>;
}
