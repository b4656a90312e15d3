/**
 * File storage for the persisted slices, shaped as the state container's storage: one text entry per
 * name. Reads give null for an absent entry; a failure of the platform rejects.
 */
export interface FileStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The file storage the persisted slices write through, one operation after the other per entry. A
 * write may hand over the promise of a text still being prepared; it keeps the place it was asked for.
 */
export interface OrderedFileStorage extends Omit<FileStorage, 'setItem'> {
  setItem(key: string, value: string | Promise<string>): Promise<void>;
}
