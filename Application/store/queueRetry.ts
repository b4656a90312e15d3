// A failed or refused upload must leave a trace on every operation it carried, so the service can
// tell a first submission from a resend of the same transaction.

import type { QueuedOperation } from './models';

export function nextRetryCount(retry: unknown): number {
  return typeof retry === 'number' && Number.isFinite(retry) && retry !== 0 ? retry + 1 : 1;
}

/**
 * The queue with the retry count of each listed operation raised; operations that are not listed, or
 * that were removed from the queue meanwhile, are left as they are.
 */
export function withRaisedRetries<Operation extends QueuedOperation>(
  queue: readonly Operation[],
  operationIds: ReadonlySet<string>,
): Operation[] {
  return queue.map((operation) =>
    operationIds.has(operation.id)
      ? { ...operation, data: { ...operation.data, retry: nextRetryCount(operation.data?.retry) } }
      : operation,
  );
}
