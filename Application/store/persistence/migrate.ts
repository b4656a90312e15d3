// One-time move of each persisted slice from the earlier key-value layout into the file storage. A
// flag per key marks the move as done, so the old storage is read at most once per key. Log lines
// name the key only: the states hold PINs and security answers.
import { keyValueStorage } from '../../platform/keyValueStorage';
import { getQrCodeHash } from '../qrCodeHash';
import { decryptState } from './decryptState';
import { readOldEntry, removeOldEntry } from './oldStorage';
import { migrationFlagKey, PERSISTED_KEYS } from './persistedKeys';

const TAG = 'orvainMigration';

async function isMigrated(key: string): Promise<boolean> {
  try {
    return Boolean(await keyValueStorage().getItem(migrationFlagKey(key)));
  } catch {
    console.warn(TAG, 'migration flag not readable', key);
    return false;
  }
}

async function markMigrated(key: string): Promise<void> {
  try {
    await keyValueStorage().setItem(migrationFlagKey(key), 'true');
  } catch {
    console.warn(TAG, 'migration flag not written', key);
  }
}

async function removeOld(key: string): Promise<void> {
  try {
    await removeOldEntry(key);
  } catch {
    console.warn(TAG, 'old entry not removed', key);
  }
}

/** The state a persisted slice loads: the file storage's, or once, the old storage's in its place. */
export async function migrate<State>(state: State | undefined, key: string): Promise<State | undefined> {
  if (await isMigrated(key)) return state;
  const old = await readOldEntry(key);
  if (!old.ok) console.warn(TAG, 'old entry not readable', key);
  const entry = old.ok ? old.value : undefined;
  if (entry !== undefined && key === PERSISTED_KEYS.offlineData) {
    const passphrase = getQrCodeHash();
    const decrypted = passphrase === null ? undefined : decryptState(entry, passphrase);
    if (decrypted?.ok) {
      await markMigrated(key);
      await removeOld(key);
      console.log(TAG, `migrated ${key}`);
      return decrypted.value as State;
    }
    // Written under another code: it counts as no entry, and the old entry is left as it is.
    console.warn(TAG, 'old offline entry not readable with this code', key);
  } else if (entry !== undefined) {
    await removeOld(key);
    await markMigrated(key);
    console.log(TAG, `migrated ${key}`);
    return entry as State;
  }
  await markMigrated(key);
  return state;
}
