// Attendance queued by a version that kept the offline data in the key-value storage, read with the
// current store's passphrase; and how it joins the queue of the current store.

import { OPERATION_TYPES } from '../constants/codes';
import { getAttendencesFromQueue } from '../helpers/personStore';
import type { QueuedOperation } from '../store/models';
import { readOldEntry } from '../store/persistence/oldStorage';
import { decryptState } from '../store/persistence/decryptState';
import { PERSISTED_KEYS } from '../store/persistence/persistedKeys';
import { getQrCodeHash } from '../store/qrCodeHash';

const TAG = 'orvainSync';

export async function getPreMigrationQueue(): Promise<QueuedOperation[] | undefined> {
  const entry = await readOldEntry(PERSISTED_KEYS.offlineData);
  if (!entry.ok) {
    console.log(TAG, 'pre-migration offline data not readable', entry.error);
    return undefined;
  }
  const passphrase = getQrCodeHash();
  if (entry.value === undefined || passphrase === null) return undefined;
  const decrypted = decryptState(entry.value, passphrase);
  if (!decrypted.ok) {
    console.log(TAG, 'pre-migration offline data not decrypted', decrypted.error);
    return undefined;
  }
  return getAttendencesFromQueue(decrypted.value.operationsQueue as QueuedOperation[] | undefined);
}

/**
 * The pre-migration operations that the current queue does not hold yet. The migration may already
 * have carried some of them over with their identifiers, and those must not be sent twice.
 */
export function operationsToJoin(
  queue: readonly QueuedOperation[],
  preMigration: readonly QueuedOperation[],
): QueuedOperation[] {
  const present = new Set(queue.map((operation) => operation.id));
  return preMigration.filter((operation) => operation.type === OPERATION_TYPES.ATTENDANCE && !present.has(operation.id));
}
