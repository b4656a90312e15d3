// The kiosk language remembered across restarts in the key-value storage.

import { keyValueStorage } from '../platform/keyValueStorage';

export const LOCALE_ASYNC_STORAGE_KEY = 'LOCALE_ASYNC_STORAGE_KEY';

/** Remembers a non-empty code; anything else is ignored. Returns before the write ends. */
export async function persistCurrentlySelectedLocale(code: unknown): Promise<void> {
  if (typeof code !== 'string' || code === '') return;
  keyValueStorage()
    .setItem(LOCALE_ASYNC_STORAGE_KEY, code)
    .catch((error: unknown) => console.warn('[localization] the kiosk language was not saved', error));
}

/** The remembered code, or undefined when none is stored or the storage cannot be read. */
export async function getPersistedLocale(): Promise<string | undefined> {
  try {
    return (await keyValueStorage().getItem(LOCALE_ASYNC_STORAGE_KEY)) ?? undefined;
  } catch (error) {
    console.warn('[localization] the kiosk language could not be read', error);
    return undefined;
  }
}
