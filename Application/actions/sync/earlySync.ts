// A restart with the code of the last accepted synchronisation synchronises with that code again, but
// only once the stored data is loaded, which with thousands of persons takes most of a second. Its
// request goes out as soon as the store exists instead, and the reply waits for the synchronisation,
// which then checks the provider as always and takes the reply in place of sending its own request.
// The code's service was accepted before, so nothing goes to a service the tablet does not know.

import { RequestBuilder, callService, replyOf, syncDeviceRequest, type RequestDescriptor } from '../../services';
import { readSyncRequestValues, type SyncRequestValues } from './request';

/** The synchronisation request for one code and the device's facts. */
export function syncRequestFor(webServiceURL: string, values: SyncRequestValues, providerID: unknown, classroomID: unknown): RequestDescriptor {
  return RequestBuilder.syncDeviceRequest(
    webServiceURL,
    values.uniqueId,
    providerID as number | string,
    classroomID as number | string,
    values.version,
    values.deviceType,
    values.deviceDateTime,
    values.timeZone,
    // Sent as the platform reports it (a number on Android); the builder passes it through unchanged.
    values.osVersion,
  );
}

// Two requests ask the same when they differ at most in the device's clock, which moves meanwhile.
function sameAsking(descriptor: RequestDescriptor): string {
  const { DeviceDateTime: _clock, ...asked } = (descriptor.data ?? {}) as Record<string, unknown>;
  return JSON.stringify([descriptor.webServiceURL, descriptor.method, asked]);
}

/** A reply older than this is not taken: the service's data may have moved on since. */
export const EARLY_REPLY_LIFETIME_MS = 30_000;

interface EarlyRequest {
  readonly sentAt: number;
  /** What it asks is known once the device's facts are read. */
  readonly sending: Promise<{ readonly asking: string; readonly reply: Promise<unknown> }>;
}

let early: EarlyRequest | undefined;

export interface EarlySyncCode {
  readonly data: {
    readonly webServiceURL?: string;
    readonly ProviderID?: unknown;
    readonly ClassroomID?: unknown;
  };
}

/** Sends the synchronisation request of a code already accepted on this tablet, for the next synchronisation to take. */
export function startEarlySync(code: EarlySyncCode, now: () => number = Date.now): void {
  const sending = readSyncRequestValues().then((values) => {
    const descriptor = syncRequestFor(code.data.webServiceURL ?? '', values, code.data.ProviderID, code.data.ClassroomID);
    return { asking: sameAsking(descriptor), reply: callService(syncDeviceRequest, descriptor).then(replyOf) };
  });
  // Taken or not, a failure to read the device's facts must not surface as unhandled.
  sending.catch(() => undefined);
  const request: EarlyRequest = { sentAt: now(), sending };
  early = request;
  // Megabytes of persons are not held for a synchronisation that never comes, as when loading failed.
  setTimeout(() => {
    if (early === request) early = undefined;
  }, EARLY_REPLY_LIFETIME_MS);
}

/**
 * The reply of the early request when it asked what `descriptor` asks and is recent; it is taken once,
 * and any other early request is dropped, so a reply never serves two synchronisations.
 */
export async function takeEarlyReply(descriptor: RequestDescriptor, now: () => number = Date.now): Promise<{ reply: unknown } | undefined> {
  const waiting = early;
  early = undefined;
  if (waiting === undefined || now() - waiting.sentAt > EARLY_REPLY_LIFETIME_MS) return undefined;
  try {
    const { asking, reply } = await waiting.sending;
    return asking === sameAsking(descriptor) ? { reply: await reply } : undefined;
  } catch {
    return undefined;
  }
}

/** Forgets an early request nobody will take, such as one for a code that was refused. */
export function dropEarlySync(): void {
  early = undefined;
}
