// One exchange with a limit of its own. The limit ends the wait even when the transport cannot be
// stopped (native HTTP), so a caller never waits past it; the abort also frees a fetch that can be.

import { getHttpTransport, type HeldUntilStored, type HttpOutcome, type HttpRequest } from '../platform/http';

export type ExchangeOutcome = HttpOutcome | { kind: 'timedOut' };

/**
 * `held`: the request leaves only once what it carries is stored (see `HeldUntilStored`); the limit
 * then runs from the page's word that it is, as it would for a request sent at that moment.
 */
export function exchangeWithin(request: Omit<HttpRequest, 'signal' | 'timeoutMs'>, timeoutMs: number, held?: HeldUntilStored): Promise<ExchangeOutcome> {
  const controller = new AbortController();
  return new Promise<ExchangeOutcome>((resolve) => {
    let settled = false;
    let limit: ReturnType<typeof setTimeout> | undefined;
    const startLimit = (): void => {
      if (settled) return;
      limit = setTimeout(() => {
        resolve({ kind: 'timedOut' });
        controller.abort();
      }, timeoutMs);
    };
    // Ended with the exchange: left to run, it aborted every answered request 20 s later, and the
    // reply reader's abort message then fell into whatever tap the kiosk was drawing.
    const settle = (outcome: ExchangeOutcome): void => {
      settled = true;
      clearTimeout(limit);
      resolve(outcome);
    };
    const transport = getHttpTransport();
    const full: HttpRequest = { ...request, signal: controller.signal, timeoutMs };
    const sending = held === undefined
      ? transport.send(full)
      : (transport.sendHeld?.(full, held) ?? held.stored.then(() => transport.send(full), () => transport.send(full)));
    sending.then(settle, (error: unknown) => settle({ kind: 'failure', message: error instanceof Error ? error.message : undefined }));
    if (held === undefined) startLimit();
    else void held.stored.then(startLimit, startLimit);
  });
}

/** A text reply is JSON when it parses and stays text otherwise, as the service's callers expect. */
export function replyData(outcome: Extract<HttpOutcome, { kind: 'response' }>): unknown {
  if (outcome.body.kind === 'json') return outcome.body.value;
  try {
    return JSON.parse(outcome.body.text);
  } catch {
    return outcome.body.text;
  }
}

export const isSuccessStatus = (status: number): boolean => status >= 200 && status < 300;
