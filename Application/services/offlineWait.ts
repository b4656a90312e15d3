// How long a person waits for the service while the kiosk already shows Offline. A service that hangs
// would otherwise hold every step of every visit for the full request limit (20 s). The request is
// not stopped: it goes on to its own end, so the service still receives it and counts it, and a caller
// that applies a late reply can take the exchange's own outcome. Finding the service back is left to
// the queue's upload timer and to replies that come within the short wait.

import { translate } from '../localization';
import type { ServiceOutcome } from './callService';
import { ServiceError } from './serviceError';

/** Short enough that no step of a visit waits past 3 s, long enough for a slow but answering service. */
export const OFFLINE_WAIT_MS = 2000;

/**
 * An attendance submission is queued and stored before it is sent, and a late acceptance settles
 * the queued copy, so a shorter wait loses nothing: with the 2 s return after an offline save, the
 * press still meets the list within 3 s.
 */
export const OFFLINE_SUBMISSION_WAIT_MS = 800;

export type WaitedOutcome = ServiceOutcome & {
  /** The wait ended before the exchange did; the exchange's own outcome is still to come. */
  readonly cutShort?: true;
};

/**
 * The exchange's outcome, or, when `offline` and it takes longer than `waitMs`, a time-out as the
 * full limit would have given.
 */
export function waitBriefly(exchange: Promise<ServiceOutcome>, offline: boolean, waitMs = OFFLINE_WAIT_MS): Promise<WaitedOutcome> {
  if (!offline) return exchange;
  return new Promise<WaitedOutcome>((resolve) => {
    // Runs to its end even after the reply, where it no longer has any effect.
    setTimeout(() => resolve({ ok: false, error: new ServiceError(translate('timeoutExceeded')), cutShort: true }), waitMs);
    void exchange.then(resolve);
  });
}
