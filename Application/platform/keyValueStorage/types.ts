/**
 * The device's small key-value storage of strings: local flags, the kiosk language and the layout that
 * earlier versions kept the persisted slices in. Reads give null for an absent key; a failure of the
 * platform's storage rejects.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
