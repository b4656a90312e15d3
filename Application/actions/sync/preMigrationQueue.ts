// Attendance queued by a version that kept the offline data in the key-value storage, read with the
// current store's passphrase; how it joins the queue of the current store; and when it is safely kept.

import { OPERATION_TYPES } from '../../constants/codes';
import { getAttendencesFromQueue } from '../../helpers/personStore';
import { fileStorage } from '../../platform/fileStorage';
import type { QueuedOperation } from '../../store/models';
import { parseEntry, readOldEntry } from '../../store/persistence/oldStorage';
import { decryptState } from '../../store/persistence/decryptState';
import { ENTRY_PREFIX, PERSISTED_KEYS } from '../../store/persistence/persistedKeys';
import { getQrCodeHash } from '../../store/qrCodeHash';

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

// Joined copies get new identifiers, so a transaction joined by an earlier synchronisation is known
// by its content; the retry count is the queue's bookkeeping, not part of the transaction.
function contentKey(operation: QueuedOperation): string {
  const { retry: _retry, ...transaction } = (operation.data ?? {}) as Record<string, unknown>;
  return JSON.stringify(transaction);
}

// Contents joined in this process: the queue may already have sent and dropped them while the
// migration still waits to be marked finished.
const joinedContents = new Set<string>();

/**
 * The pre-migration operations that the current queue does not hold yet. The migration may already
 * have carried some of them over with their identifiers, and an earlier synchronisation may have
 * joined them as copies: neither must be sent twice.
 */
export function operationsToJoin(
  queue: readonly QueuedOperation[],
  preMigration: readonly QueuedOperation[],
): QueuedOperation[] {
  const presentIds = new Set(queue.map((operation) => operation.id));
  const presentContents = new Set(queue.map(contentKey));
  return preMigration.filter((operation) => {
    const content = contentKey(operation);
    return (
      operation.type === OPERATION_TYPES.ATTENDANCE &&
      !presentIds.has(operation.id) &&
      !presentContents.has(content) &&
      !joinedContents.has(content)
    );
  });
}

export function recordJoined(operations: readonly QueuedOperation[]): void {
  for (const operation of operations) joinedContents.add(contentKey(operation));
}

/** The identifiers of the queued operations that stand for pre-migration ones. */
export function preMigrationIdsInQueue(queue: readonly QueuedOperation[], preMigration: readonly QueuedOperation[]): string[] {
  const ids = new Set(preMigration.map((operation) => operation.id));
  const contents = new Set(preMigration.map(contentKey));
  return queue.filter((operation) => ids.has(operation.id) || contents.has(contentKey(operation))).map((operation) => operation.id);
}

/** Forgets what this process joined, so that each test starts from a fresh process. */
export function forgetJoinedForTests(): void {
  joinedContents.clear();
}

/** The identifiers of the queue as the file storage holds it now; nothing when it cannot be read. */
export async function persistedOperationIds(): Promise<ReadonlySet<string>> {
  const passphrase = getQrCodeHash();
  if (passphrase === null) return new Set();
  let serialized: string | null;
  try {
    serialized = await fileStorage().getItem(ENTRY_PREFIX + PERSISTED_KEYS.offlineData);
  } catch {
    return new Set();
  }
  if (!serialized) return new Set();
  const entry = parseEntry(serialized);
  if (!entry.ok) return new Set();
  const decrypted = decryptState({ operationsQueue: entry.value.operationsQueue }, passphrase);
  if (!decrypted.ok) return new Set();
  const queue = decrypted.value.operationsQueue;
  return new Set(Array.isArray(queue) ? queue.map((operation: QueuedOperation) => operation.id) : []);
}
