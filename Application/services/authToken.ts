// The bearer token for the provider's web service, from the OAuth2 client-credentials grant. The
// cache is process-wide: it outlives a change of QR code and of store.

import { loadDeploymentSettings } from '../platform/deployment';
import { exchangeWithin, isSuccessStatus, replyData } from './exchange';

/** Renewal starts this long before the lifetime the token service gave runs out. */
const EXPIRY_MARGIN_SECONDS = 20;

// A token service that accepts the connection and never answers must not hold up every request:
// past this limit the request goes out without a token. The limit covers the reading of the
// deployment file as well, which waits on the page's server until it has been read once.
export const TOKEN_TIMEOUT_MS = 10000;

interface CachedToken {
  token: string;
  expiresAt: number;
}

let cached: CachedToken | undefined;

/** Forgets the cached token, as a fresh start of the application would. */
export function resetAuthTokenCache(): void {
  cached = undefined;
}

/** Forgets the cached token when it is still the given one, which the web service refused. */
export function forgetAuthToken(token: string): void {
  if (cached?.token === token) cached = undefined;
}

function base64OfText(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function tokenFromReply(data: unknown): { accessToken: string; expiresInSeconds: number } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { access_token: accessToken, expires_in: expiresIn } = data as Record<string, unknown>;
  const expiresInSeconds = typeof expiresIn === 'string' && expiresIn.trim() !== '' ? Number(expiresIn) : expiresIn;
  if (typeof accessToken !== 'string' || accessToken === '' || typeof expiresInSeconds !== 'number') return undefined;
  if (!Number.isFinite(expiresInSeconds)) return undefined;
  return { accessToken, expiresInSeconds };
}

/** The cached "Bearer …" header value while it is still valid: a request can go out without waiting a turn. */
export function currentAuthToken(): string | undefined {
  return cached && Date.now() <= cached.expiresAt ? cached.token : undefined;
}

/** The "Bearer …" header value, or nothing when none can be had. Never fails. */
export async function getAuthToken(): Promise<string | undefined> {
  const current = currentAuthToken();
  if (current !== undefined) return current;

  const deadline = new Promise<'timedOut'>((resolve) => setTimeout(() => resolve('timedOut'), TOKEN_TIMEOUT_MS));
  const settings = await Promise.race([loadDeploymentSettings(), deadline]);
  if (settings === 'timedOut') {
    console.warn('[getAuthToken]', `no deployment settings within ${TOKEN_TIMEOUT_MS}ms`);
    return undefined;
  }
  const { OAuth } = settings;
  if (OAuth.endPoint === '') {
    console.warn('[getAuthToken]', 'no token endpoint in the deployment settings');
    return undefined;
  }
  const tokenRequest = {
    url: OAuth.endPoint,
    method: 'POST' as const,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Basic ${base64OfText(`${OAuth.key}:${OAuth.secret}`)}`,
    },
    body: 'grant_type=client_credentials',
  };
  const outcome = await Promise.race([deadline, exchangeWithin(tokenRequest, TOKEN_TIMEOUT_MS)]);

  if (outcome === 'timedOut' || outcome.kind === 'timedOut') {
    console.warn('[getAuthToken]', `no answer within ${TOKEN_TIMEOUT_MS}ms`);
    return undefined;
  }
  if (outcome.kind === 'failure') {
    console.warn('[getAuthToken]', outcome.message ?? 'request failed');
    return undefined;
  }
  if (!isSuccessStatus(outcome.status)) {
    console.warn('[getAuthToken]', `token service answered ${outcome.status}`);
    return undefined;
  }
  const reply = tokenFromReply(replyData(outcome));
  if (!reply) {
    console.warn('[getAuthToken]', 'reply without a usable access_token and expires_in');
    return undefined;
  }
  const token = `Bearer ${reply.accessToken}`;
  cached = { token, expiresAt: Date.now() + (reply.expiresInSeconds - EXPIRY_MARGIN_SECONDS) * 1000 };
  return token;
}
