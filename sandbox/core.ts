// Everything one running sandbox holds: its world, tokens, faults and log, and the operations that
// the control routes and in-process tests share.
import { duplicateAttendance, type DuplicateAttendance } from './endpoints/attendance';
import { FaultTable, type PlacedFault } from './faults';
import { HttpError, isRecord } from './http';
import { RequestLog, type LogLimits } from './log';
import { buildSeed, isSeedName, type SeedName } from './seed/index';
import { MAX_LARGE_SIZE } from './seed/large';
import { TokenIssuer, type ClientCredentials } from './token';
import type { World } from './world';

/**
 * A field left out means its default, not the current value: a reset with {} gives the normal
 * seed, no setting overrides and no required registration.
 */
export interface ResetOptions {
  seed?: SeedName;
  // Generated persons of the large seed.
  size?: number;
  settings?: Record<string, unknown>;
  requireRegistration?: boolean;
}

/**
 * Holds the state that requests and tests act on. A reset replaces the world object as a whole, so
 * read it from here each time instead of keeping a reference; the faults, log and tokens objects
 * stay the same for the life of the core.
 */
export class SandboxCore {
  world: World;
  seed: SeedName = 'normal';
  readonly faults = new FaultTable();
  readonly log: RequestLog;
  readonly tokens: TokenIssuer;

  constructor(
    credentials: ClientCredentials,
    tokenLifetimeSeconds: number,
    readonly now: () => Date,
    logLimits?: LogLimits,
  ) {
    this.log = new RequestLog(logLimits);
    // The issuer reads the clock through a function, so a clock passed in by a test governs token
    // times as well.
    this.tokens = new TokenIssuer(credentials, tokenLifetimeSeconds, () => this.now().getTime());
    this.world = buildSeed(this.seed, now());
  }

  // Back to a fresh seed: state, faults and log alike; issued tokens stay valid, as a real token
  // service does not forget them when the web service's data changes.
  reset(options: ResetOptions = {}): void {
    this.seed = options.seed ?? 'normal';
    this.world = buildSeed(this.seed, this.now(), options.size);
    this.world.requireRegistration = options.requireRegistration ?? false;
    // The copy keeps later changes to the caller's object out of the world.
    this.world.settingsOverride = { ...(options.settings ?? {}) };
    this.faults.clear();
    this.log.clear();
  }

  setSettings(settings: Record<string, unknown>): void {
    // Merges one level deep and the newer value wins: with { MaxRetry: 5 } in place, adding {
    // AutoRefreshValue: 2 } keeps both.
    this.world.settingsOverride = { ...this.world.settingsOverride, ...settings };
  }

  setFault(endpoint: string, placed: PlacedFault): void {
    this.faults.set(endpoint, placed);
  }

  duplicates(): { count: number; duplicates: DuplicateAttendance[] } {
    const duplicates = duplicateAttendance(this.world.attendance);
    return { count: duplicates.length, duplicates };
  }
}

/**
 * Turns a request body into options and throws a 400 at the first field that does not fit, so
 * nothing has been reset by then.
 */
export function parseResetOptions(body: unknown): ResetOptions {
  if (body === undefined) return {};
  if (!isRecord(body)) throw new HttpError(400, 'Reset options must be a JSON object');
  if (body.seed !== undefined && !isSeedName(body.seed)) throw new HttpError(400, `Unknown seed ${JSON.stringify(body.seed)}`);
  // Number.isInteger refuses texts as well as fractions, so "50", 2.5 and 0 all fail.
  if (body.size !== undefined && !(Number.isInteger(body.size) && Number(body.size) > 0 && Number(body.size) <= MAX_LARGE_SIZE)) {
    throw new HttpError(400, `"size" must be a whole number from 1 to ${MAX_LARGE_SIZE}`);
  }
  if (body.settings !== undefined && !isRecord(body.settings)) throw new HttpError(400, '"settings" must be an object');
  if (body.requireRegistration !== undefined && typeof body.requireRegistration !== 'boolean') {
    throw new HttpError(400, '"requireRegistration" must be a boolean');
  }
  // The result is built field by field, so unknown fields in the body are dropped.
  return {
    seed: body.seed,
    size: body.size as number | undefined,
    settings: body.settings,
    requireRegistration: body.requireRegistration,
  };
}
