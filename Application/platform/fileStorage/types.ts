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
 * An entry whose text is put together by its writer, in the place its write was asked for: it may
 * write it through the given storage, or straight into the same storage from elsewhere (a worker).
 */
export interface DeferredEntry {
  /**
   * `releases`: the tickets of requests held until this entry is stored, for a writer that can tell
   * their sender itself the moment it is.
   */
  write(key: string, storage: FileStorage, releases: readonly number[]): Promise<void>;
}

/**
 * The file storage the persisted slices write through, one operation after the other per entry. A
 * write may hand over the promise of a text still being prepared, or an entry that writes itself; it
 * keeps the place it was asked for.
 */
export interface OrderedFileStorage extends Omit<FileStorage, 'setItem'> {
  setItem(key: string, value: string | DeferredEntry | Promise<string | DeferredEntry>): Promise<void>;
  /** Runs an operation of the caller's on the entry, in its place among the entry's operations. */
  inOrder<T>(key: string, operation: (storage: FileStorage) => Promise<T>): Promise<T>;
  /**
   * Settles once the last state asked for on the entry so far is stored (or the write failed): true
   * when it is in storage, false when its write failed.
   */
  written(key: string): Promise<boolean>;
  /** Whether an operation on the entry is asked for and not yet ended. */
  busy(key: string): boolean;
  /**
   * Hands `ticket` to the writer of the entry's last write asked for, which has not started yet (or
   * to the write that replaces it); false when there is no such write.
   */
  releaseWhenStored(key: string, ticket: number): boolean;
}
