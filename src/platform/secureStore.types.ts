/** The operating system's secure credential storage, for small secrets under a key. */
export interface SecureStore {
  /** Stores the value, replacing any earlier one; false when the device refused or has no secure store. */
  setItem(key: string, value: string): Promise<boolean>;
  getItem(key: string): Promise<string | null>;
  deleteItem(key: string): Promise<void>;
}
