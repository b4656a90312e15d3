/*
 * Runs the token issuer on a hand-moved clock to check that both the cap on live tokens and their
 * expiry remove the oldest first.
 */
import { describe, expect, it } from 'vitest';
import { basic } from './testClient';
import { TokenIssuer } from './token';

const CLIENT = { clientId: 'kiosk', clientSecret: 'secret' };
const HEADERS = { authorization: basic(CLIENT.clientId, CLIENT.clientSecret) };
const FORM = 'grant_type=client_credentials';

function issuerAt(clock: { now: number }, maxLive?: number) {
  // The closure reads `clock.now` at each call, so a test moves time by assigning to it; an
  // omitted `maxLive` falls back to the default cap.
  return new TokenIssuer(CLIENT, 60, () => clock.now, maxLive);
}

function grant(issuer: TokenIssuer): string {
  const result = issuer.grant(HEADERS, FORM);
  if (!result.ok) throw new Error(result.error);
  // `isValid` matches a whole header value, so the prefix is added here.
  return `Bearer ${result.access_token}`;
}

describe('the tokens the service holds', () => {
  it('stay bounded under a client that asks in a loop, the oldest making way', () => {
    const clock = { now: 0 };
    const issuer = issuerAt(clock, 100);
    const first = grant(issuer);
    const tokens = Array.from({ length: 5_000 }, () => grant(issuer));
    expect(issuer.liveTokens()).toBe(100);
    expect(issuer.isValid(first)).toBe(false);
    expect(issuer.isValid(tokens.at(-1))).toBe(true);
    // Of 5,001 grants the last 100 remain: `at(-100)` is the oldest kept, `at(-101)` the newest
    // dropped.
    expect(issuer.isValid(tokens.at(-100))).toBe(true);
    expect(issuer.isValid(tokens.at(-101))).toBe(false);
  });

  it('are forgotten once expired, while the newer ones stay valid', () => {
    const clock = { now: 0 };
    const issuer = issuerAt(clock);
    const early = Array.from({ length: 50 }, () => grant(issuer));
    clock.now = 30_000;
    const later = grant(issuer);
    // The early tokens expired at 60,000 ms; the later one lasts until 90,000.
    clock.now = 61_000;
    expect(issuer.liveTokens()).toBe(1);
    expect(early.some((token) => issuer.isValid(token))).toBe(false);
    expect(issuer.isValid(later)).toBe(true);
  });
});
