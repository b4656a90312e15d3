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
  // Applies only to requests whose JSON body holds this text (a note, an identifier), so that one
  // record among others can be refused; such a fault stands beside the endpoint's other fault.
  matching?: string;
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
  if (input.matching !== undefined && (typeof input.matching !== 'string' || input.matching === '')) {
    throw new HttpError(400, '"matching" must be a non-empty text');
  }
  return { fault: parseMode(input), remaining, ...(input.matching === undefined ? {} : { matching: input.matching }) };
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
  // Per endpoint: the faults that apply to requests holding a text, and the one for any request.
  private readonly faults = new Map<string, { matching: PlacedFault[]; any?: PlacedFault }>();

  set(endpoint: string, placed: PlacedFault): void {
    const key = faultKey(endpoint);
    const faults = this.faults.get(key) ?? { matching: [] };
    if (placed.matching === undefined) faults.any = { ...placed };
    else faults.matching = [...faults.matching.filter((other) => other.matching !== placed.matching), { ...placed }];
    this.faults.set(key, faults);
  }

  clear(endpoint?: string): void {
    if (endpoint === undefined) this.faults.clear();
    else this.faults.delete(faultKey(endpoint));
  }

  list(): Record<string, PlacedFault | PlacedFault[]> {
    return Object.fromEntries([...this.faults].map(([key, { matching, any }]) => {
      const all = [...matching, ...(any ? [any] : [])];
      return [key, all.length === 1 ? all[0] : all];
    }));
  }

  // Takes the fault for one request, counting it down: a fault whose text the body holds comes first.
  take(endpoint: string, body?: unknown): Fault | undefined {
    const key = faultKey(endpoint);
    const faults = this.faults.get(key);
    if (!faults) return undefined;
    const text = faults.matching.length > 0 && body !== undefined ? JSON.stringify(body) : '';
    const placed = faults.matching.find((fault) => text.includes(fault.matching ?? '')) ?? faults.any;
    if (!placed) return undefined;
    if (placed.remaining !== undefined) {
      placed.remaining -= 1;
      if (placed.remaining <= 0) {
        if (placed === faults.any) faults.any = undefined;
        else faults.matching = faults.matching.filter((fault) => fault !== placed);
        if (faults.any === undefined && faults.matching.length === 0) this.faults.delete(key);
      }
    }
    return placed.fault;
  }
}
