// One-time move of each persisted slice from the earlier key-value layout into the file storage. A
// flag per key marks the move as done, so the old storage is read at most once per key. Log lines
// name the key only: the states hold PINs and security answers.
import { keyValueStorage } from '../../platform/keyValueStorage';
import { getQrCodeHash } from '../qrCodeHash';
import { decryptState } from './decryptState';
import { fittingFields } from './loadedField';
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

type Queue = ReadonlyArray<{ readonly id: string }>;

function queueOf(state: unknown): Queue {
  const queue = (state as { operationsQueue?: unknown } | undefined)?.operationsQueue;
  return Array.isArray(queue) ? (queue as Queue) : [];
}

/**
 * The migrated offline state, with the file storage's queue kept: a migration replaces the slice, and
 * an older queue must never take the place of operations queued since. Operations of both keep the
 * file storage's copy, which carries the later retry count; those only the old queue has come first.
 */
function keepingNewerQueue(fileState: unknown, migrated: Record<string, unknown>): Record<string, unknown> {
  const newer = queueOf(fileState);
  if (newer.length === 0) return migrated;
  const newerIds = new Set(newer.map((operation) => operation.id));
  const olderOnly = queueOf(migrated).filter((operation) => !newerIds.has(operation.id));
  console.warn(TAG, 'kept', newer.length, 'queued operations of the file storage beside', olderOnly.length, 'migrated ones');
  return { ...migrated, operationsQueue: [...olderOnly, ...newer] };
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
      return keepingNewerQueue(state, fittingFields(key, decrypted.value)) as State;
    }
    // Written under another code: it counts as no entry, and the old entry is left as it is.
    console.warn(TAG, 'old offline entry not readable with this code', key);
  } else if (entry !== undefined) {
    await removeOld(key);
    await markMigrated(key);
    console.log(TAG, `migrated ${key}`);
    return fittingFields(key, entry) as State;
  }
  await markMigrated(key);
  return state;
}
