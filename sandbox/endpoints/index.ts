// Every route of the web service that the sandbox answers.
import { addAttendanceTransactions } from './attendance';
import { registerDevice, syncDevice } from './device';
import type { Endpoint } from './types';

export const ENDPOINTS: readonly Endpoint[] = [syncDevice, registerDevice, addAttendanceTransactions];

// A GET path carries its values after the endpoint path, so the longest matching path wins.
export function findEndpoint(method: string, path: string): { endpoint: Endpoint; rest: string } | undefined {
  const candidates = ENDPOINTS.filter(
    (endpoint) => endpoint.method === method && (path === endpoint.path || path.startsWith(endpoint.path + '/')),
  ).sort((a, b) => b.path.length - a.path.length);
  const endpoint = candidates[0];
  return endpoint ? { endpoint, rest: path.slice(endpoint.path.length) } : undefined;
}

export function knownPath(path: string): boolean {
  return ENDPOINTS.some((endpoint) => path === endpoint.path || path.startsWith(endpoint.path + '/'));
}
