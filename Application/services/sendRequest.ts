// The one way to the provider's web service: stamps and authorises a request, sends it with a
// 20-second limit and reports the reply body or a `ServiceError`, once, to the callback.

import { getCurrentTimestamp } from '../helpers/timestamps';
import { translate } from '../localization';
import { currentAuthToken, forgetAuthToken, getAuthToken } from './authToken';
import { getHttpTransport } from '../platform/http';
import { exchangeWithin, isSuccessStatus, replyData } from './exchange';
import { addressForLog, replyForLog, replySizeForLog } from './logRedaction';
import { ServiceError } from './serviceError';
import { logServiceLine } from './serviceLog';
import type { RequestDescriptor, ServiceCallback } from './types';

export const REQUEST_TIMEOUT_MS = 20000;

const replyTag = 'orvainConnection';
const failureTag = 'orvainConnection catch';

const HTTP_BAD_REQUEST = 400;
const HTTP_UNAUTHORIZED = 401;

// Some QR codes still carry the service's old address; only its first occurrence is the segment.
const legacySegment = 'HaldMobileService.svc';
const currentSegment = 'api/v2';

function requestBody(descriptor: RequestDescriptor): string | undefined {
  if (descriptor.method !== 'POST' || descriptor.data === undefined) return undefined;
  return JSON.stringify(descriptor.data);
}

function authorise(descriptor: RequestDescriptor, token: string | undefined, timestamp: string): Record<string, string> {
  descriptor.headers ??= {};
  const headers = descriptor.headers;
  if (token === undefined) delete headers.Authorization;
  else headers.Authorization = token;
  headers.Timestamp = timestamp;
  return headers;
}

// An error status is classified first: a 400 means the device clock is out of step with the server's.
// Every message is the kiosk's own, in its language: people are shown it, and a browser's or HTTP
// client's words ("Failed to fetch") tell them nothing. The transport's own words go to the log.
function statusFailure(status: number): ServiceError {
  if (status === HTTP_BAD_REQUEST) return new ServiceError(translate('timeIsNotInSync'));
  return new ServiceError(translate('serviceRequestFailed', { status }));
}

function transportFailure(outcome: { kind: 'timedOut' } | { kind: 'failure'; message?: string }): {
  error: ServiceError;
  logMessage?: string;
} {
  if (outcome.kind === 'failure') {
    if (outcome.message === undefined || outcome.message === '') return { error: new ServiceError() };
    return { error: new ServiceError(translate('serviceUnreachable')), logMessage: outcome.message };
  }
  return {
    error: new ServiceError(translate('timeoutExceeded')),
    logMessage: `Cancelled request. Took longer than ${REQUEST_TIMEOUT_MS}ms to get complete response.`,
  };
}

async function send(address: string, descriptor: RequestDescriptor): Promise<{ data?: unknown; error?: ServiceError }> {
  const url = address.replace(legacySegment, currentSegment);
  // A request that only the page can release is stamped and authorised once it may leave, with the
  // token of that moment; one the transport holds is handed over whole now.
  const held = descriptor.heldUntilStored;
  if (held !== undefined && getHttpTransport().sendHeld === undefined) await held.stored;
  const timestamp = getCurrentTimestamp();
  // A token at hand is taken without waiting a turn: the request then leaves in the task of the tap
  // that asked for it, before React draws what that tap changed.
  const token = currentAuthToken() ?? (await getAuthToken());
  const headers = authorise(descriptor, token, timestamp);

  let body: string | undefined;
  try {
    body = requestBody(descriptor);
  } catch (error) {
    logServiceLine(failureTag, { method: descriptor.method, path: addressForLog(url), message: error instanceof Error ? error.message : 'body not written' });
    return { error: new ServiceError() };
  }

  const outcome = await exchangeWithin({ url, method: descriptor.method, headers: { ...headers }, body }, REQUEST_TIMEOUT_MS, descriptor.heldUntilStored);

  // The token service may have forgotten the token (a restart, a revocation) long before its expiry:
  // the next request asks for a new one. This request is not repeated, so a token refused again
  // fails like any other request.
  if (outcome.kind === 'response' && outcome.status === HTTP_UNAUTHORIZED && token !== undefined) forgetAuthToken(token);

  if (outcome.kind === 'response' && isSuccessStatus(outcome.status)) {
    const data = replyData(outcome);
    logServiceLine(replyTag, replyForLog(data), replySizeForLog(outcome.body));
    return data === 'timeout' ? { error: new ServiceError() } : { data };
  }

  const { error, logMessage, status } =
    outcome.kind === 'response'
      ? { error: statusFailure(outcome.status), logMessage: undefined, status: outcome.status }
      : { ...transportFailure(outcome), status: undefined };
  // Never the headers or the body: they carry the token and the secrets of the request.
  logServiceLine(failureTag, {
    method: descriptor.method,
    path: addressForLog(url),
    ...(status === undefined ? {} : { status }),
    message: logMessage ?? error.message,
  });
  return { error };
}

function deliver(callback: ServiceCallback, data: unknown, error: ServiceError | undefined): void {
  try {
    if (error) callback(undefined, error);
    else callback(data);
  } catch (callbackError) {
    console.error(replyTag, 'service callback failed', callbackError);
  }
}

/** `address` is the base address, endpoint path and path values already joined. */
export function sendRequest(address: string, descriptor: RequestDescriptor, callback: ServiceCallback): void {
  send(address, descriptor).then(
    ({ data, error }) => deliver(callback, data, error),
    (unexpected: unknown) => {
      console.error(failureTag, 'request not sent', unexpected instanceof Error ? unexpected.message : '');
      deliver(callback, undefined, new ServiceError());
    },
  );
}
