/**
 * Small texts that reveal the key of the offline data (the last code's text and its digest), kept
 * where a copy of the device's ordinary storage cannot read them. Reads give null for an absent or
 * unreadable value; a failure of the platform rejects.
 */
export interface ProtectedStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
