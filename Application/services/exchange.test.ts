/*
 * Pins down when the time limit of a held exchange starts and when it stops mattering. Each test
 * installs its own transport, keeps the resolver of the `stored` promise and moves a faked
 * `setTimeout` clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHttpTransport, type HttpRequest, type HttpTransport } from '../platform/http';
import { exchangeWithin } from './exchange';

const request = { url: 'http://service.test/x', method: 'POST' as const, headers: {}, body: '{}' };
const reply = { kind: 'response', status: 200, body: { kind: 'text', text: '{}' } } as const;

afterEach(() => {
  setHttpTransport(undefined);
  vi.useRealTimers();
});

describe('an exchange held until what it carries is stored', () => {
  it('has its limit run from the page\'s word that it is stored, not from the call', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    setHttpTransport({ send: () => new Promise(() => undefined) });
    let stored = () => {};
    const outcome = exchangeWithin(request, 20000, { stored: new Promise<void>((resolve) => { stored = resolve; }) });
    let ended = false;
    void outcome.then(() => { ended = true; });
    await vi.advanceTimersByTimeAsync(5000);
    // The clock stands at 5 s here. A limit counted from the call would end at 20 s, within the
    // next 19,999 ms; counted from `stored`, it ends at 25 s.
    stored();
    await vi.advanceTimersByTimeAsync(19999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ kind: 'timedOut' });
  });

  it('answered before the page hears that it is stored, is never aborted afterwards', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let sent: HttpRequest | undefined;
    const transport: HttpTransport = {
      send: () => Promise.reject(new Error('not held')),
      sendHeld: async (held) => {
        sent = held;
        return reply;
      },
    };
    setHttpTransport(transport);
    let stored = () => {};
    expect(await exchangeWithin(request, 20000, { stored: new Promise<void>((resolve) => { stored = resolve; }), ticket: 1 })).toEqual(reply);
    // This word reaches `startLimit` after the exchange has settled, so no timer may start; one
    // started here would abort the signal within the 30 s that follow.
    stored();
    await vi.advanceTimersByTimeAsync(30000);
    expect(sent?.signal.aborted).toBe(false);
  });
});
