// Which queued operations travel together. The service answers a request as a whole, so one
// operation it refuses would keep every other one queued for good. After a refusal the batch is sent
// again as its halves, each in queue order, until what the service refuses stands alone; that one is
// held back from the others' requests and tried alone at later uploads, while the rest delivers.

/** The requests one upload may send at most, so that a service refusing everything is not flooded. */
export const MAX_REQUESTS_PER_UPLOAD = 20;

/**
 * The requests an upload starts with: every operation not held back in one, in queue order; then each
 * held-back one alone, in the order given (the longest waiting first).
 */
export function openingBatches<Operation extends { readonly id: string }>(queued: readonly Operation[], heldBack: readonly string[]): Operation[][] {
  const held = new Set(heldBack);
  const together = queued.filter((operation) => !held.has(operation.id));
  const byId = new Map(queued.map((operation) => [operation.id, operation]));
  const alone = heldBack.flatMap((id) => {
    const operation = byId.get(id);
    return operation === undefined ? [] : [[operation]];
  });
  return together.length > 0 ? [together, ...alone] : alone;
}

/** What a refused batch is sent as next: its two halves, the earlier first; nothing for one alone. */
export function halvesOfRefused<Operation>(batch: readonly Operation[]): Operation[][] {
  if (batch.length < 2) return [];
  const middle = Math.ceil(batch.length / 2);
  return [batch.slice(0, middle), batch.slice(middle)];
}
