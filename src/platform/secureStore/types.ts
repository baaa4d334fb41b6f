/**
 * The phone's secure credential store (keychain / keystore). Holds only the account's secrets,
 * apart from the plain key-value storage.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
