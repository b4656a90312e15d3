/**
 * File storage for the persisted slices, shaped as the state container's storage: one text entry per
 * name. Reads give null for an absent entry; a failure of the platform rejects.
 */
export interface FileStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
