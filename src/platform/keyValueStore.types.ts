/** The storage interface the persistence layer writes through. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface KeyValueStores {
  /** The device's plain asynchronous key-value store. */
  plainStore: KeyValueStore;
  /** Where secrets go: the secure store on phones, the session's storage in the browser. */
  secretStore: KeyValueStore;
}
