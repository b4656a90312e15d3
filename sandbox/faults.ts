// Faults that tests place on one endpoint: each changes how the next requests to it are answered.
import { HttpError, isRecord } from './http';

export type Fault =
  | { mode: 'refuse'; description?: string }
  | { mode: 'status'; status: 400 | 401 | 500 }
  | { mode: 'delay'; seconds: number }
  | { mode: 'timeout-body' }
  | { mode: 'malformed' }
  // A reply of any shape, for replies that are valid JSON but not what the endpoint sends.
  | { mode: 'reply'; body: unknown }
  | { mode: 'reset' }
  | { mode: 'store-then-fail'; status?: 400 | 401 | 500 };

export interface PlacedFault {
  fault: Fault;
  // How many more requests the fault applies to; unlimited when missing.
  remaining?: number;
}

const STATUSES = [400, 401, 500] as const;
type FaultStatus = (typeof STATUSES)[number];

function isFaultStatus(value: unknown): value is FaultStatus {
  return (STATUSES as readonly unknown[]).includes(value);
}

// Accepts "SyncDeviceRequest", "/SyncDeviceRequest" or "/api/v2/SyncDeviceRequest" alike.
export function faultKey(endpoint: string): string {
  return endpoint.replace(/^\/+/, '').replace(/^(api\/v2|HaldMobileService\.svc)\//i, '').toLowerCase();
}

export function parseFault(input: unknown): PlacedFault {
  if (!isRecord(input)) throw new HttpError(400, 'A fault is a JSON object with a "mode"');
  const remaining = input.times === undefined ? undefined : Number(input.times);
  if (remaining !== undefined && !(Number.isInteger(remaining) && remaining > 0)) {
    throw new HttpError(400, '"times" must be a positive whole number');
  }
  return { fault: parseMode(input), remaining };
}

function parseMode(input: Record<string, unknown>): Fault {
  switch (input.mode) {
    case 'refuse':
      return { mode: 'refuse', description: typeof input.description === 'string' ? input.description : undefined };
    case 'status':
      if (!isFaultStatus(input.status)) throw new HttpError(400, '"status" must be 400, 401 or 500');
      return { mode: 'status', status: input.status };
    case 'delay': {
      const seconds = Number(input.seconds);
      if (!(Number.isFinite(seconds) && seconds >= 0 && seconds <= 120)) throw new HttpError(400, '"seconds" must be between 0 and 120');
      return { mode: 'delay', seconds };
    }
    case 'timeout-body':
    case 'malformed':
    case 'reset':
      return { mode: input.mode };
    case 'reply':
      if (!('body' in input)) throw new HttpError(400, 'A "reply" fault needs a "body"');
      return { mode: 'reply', body: input.body };
    case 'store-then-fail':
      if (input.status !== undefined && !isFaultStatus(input.status)) throw new HttpError(400, '"status" must be 400, 401 or 500');
      return { mode: 'store-then-fail', status: input.status };
    default:
      throw new HttpError(400, 'Unknown fault mode; use refuse, status, delay, timeout-body, malformed, reply, reset or store-then-fail');
  }
}

export class FaultTable {
  private readonly faults = new Map<string, PlacedFault>();

  set(endpoint: string, placed: PlacedFault): void {
    this.faults.set(faultKey(endpoint), { ...placed });
  }

  clear(endpoint?: string): void {
    if (endpoint === undefined) this.faults.clear();
    else this.faults.delete(faultKey(endpoint));
  }

  list(): Record<string, PlacedFault> {
    return Object.fromEntries(this.faults);
  }

  // Takes the fault for one request, counting it down.
  take(endpoint: string): Fault | undefined {
    const key = faultKey(endpoint);
    const placed = this.faults.get(key);
    if (!placed) return undefined;
    if (placed.remaining !== undefined) {
      placed.remaining -= 1;
      if (placed.remaining <= 0) this.faults.delete(key);
    }
    return placed.fault;
  }
}
