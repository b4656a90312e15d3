// The client credentials the token service accepts. The kiosk's deployment file names the client it
// presents, so the sandbox takes the same values from it and the two never drift apart.
import { readFileSync } from 'node:fs';
import { isRecord } from './http';
import type { ClientCredentials } from './token';

export const DEPLOYMENT_FILE = new URL('../public/deployment.json', import.meta.url);

// Only when the deployment file is missing or names no client.
export const FALLBACK_CREDENTIALS: Readonly<ClientCredentials> = Object.freeze({ clientId: 'orvainmark-kiosk', clientSecret: 'sandbox-secret' });

export function deploymentCredentials(file: URL = DEPLOYMENT_FILE): ClientCredentials {
  try {
    const json: unknown = JSON.parse(readFileSync(file, 'utf8'));
    const oauth = isRecord(json) && isRecord(json.OAuth) ? json.OAuth : undefined;
    if (oauth && typeof oauth.key === 'string' && typeof oauth.secret === 'string') {
      return { clientId: oauth.key, clientSecret: oauth.secret };
    }
  } catch {
    // A missing or unreadable file leaves the fallback.
  }
  return { ...FALLBACK_CREDENTIALS };
}
