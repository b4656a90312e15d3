// The OAuth2 client-credentials token service that the kiosk asks before every call of the web service.
import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export interface ClientCredentials {
  clientId: string;
  clientSecret: string;
}

export type TokenGrant =
  | { ok: true; access_token: string; token_type: 'Bearer'; expires_in: number }
  | { ok: false; status: 400 | 401; error: string };

// A kiosk holds one token at a time and asks for a new one about once an hour; far more live tokens
// than any classroom's tablets could hold means a client that asks in a loop, and its oldest tokens
// make way, so that no stream of grants can grow the service's memory.
export const MAX_LIVE_TOKENS = 10_000;

export class TokenIssuer {
  // In the order granted, so the oldest are the first to make way and the first to expire.
  private readonly expiries = new Map<string, number>();

  constructor(
    private readonly credentials: ClientCredentials,
    private readonly lifetimeSeconds: number,
    private readonly now: () => number,
    private readonly maxLiveTokens = MAX_LIVE_TOKENS,
  ) {}

  grant(headers: IncomingHttpHeaders, formBody: string): TokenGrant {
    const form = new URLSearchParams(formBody);
    if (form.get('grant_type') !== 'client_credentials') return { ok: false, status: 400, error: 'unsupported_grant_type' };
    const presented = parseBasic(headers.authorization);
    if (!presented || !sameCredentials(presented, this.credentials)) return { ok: false, status: 401, error: 'invalid_client' };
    const token = randomBytes(24).toString('hex');
    this.forgetExpired();
    this.expiries.set(token, this.now() + this.lifetimeSeconds * 1000);
    for (const oldest of this.expiries.keys()) {
      if (this.expiries.size <= this.maxLiveTokens) break;
      this.expiries.delete(oldest);
    }
    return { ok: true, access_token: token, token_type: 'Bearer', expires_in: this.lifetimeSeconds };
  }

  isValid(authorization: string | undefined): boolean {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    if (!match) return false;
    const expiry = this.expiries.get(match[1]);
    // The comparison is strict, so a token is already invalid at the exact moment of its expiry.
    return expiry !== undefined && this.now() < expiry;
  }

  revokeAll(): void {
    this.expiries.clear();
  }

  /** Tokens granted and not yet expired or made way. */
  liveTokens(): number {
    this.forgetExpired();
    return this.expiries.size;
  }

  // Every token has the same lifetime, so the expired ones are the oldest: the walk stops at the first
  // that is still valid.
  private forgetExpired(): void {
    const now = this.now();
    for (const [token, expiry] of this.expiries) {
      if (now < expiry) break;
      this.expiries.delete(token);
    }
  }
}

export function parseBasic(authorization: string | undefined): ClientCredentials | undefined {
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(authorization ?? '');
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  // Splits at the first colon, so a secret may contain more of them: "a:b:c" gives the identifier
  // "a" and the secret "b:c".
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return { clientId: decoded.slice(0, colon), clientSecret: decoded.slice(colon + 1) };
}

function sameCredentials(a: ClientCredentials, b: ClientCredentials): boolean {
  return a.clientId === b.clientId && a.clientSecret === b.clientSecret;
}
