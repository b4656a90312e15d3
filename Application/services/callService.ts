// The one way an action awaits a web-service call: the outcome is a value, a reply or a failure with
// the failure's `ServiceError` for the warning it shows. Never rejects.

import type { ServiceError } from './serviceError';
import type { EndpointFunction, RequestDescriptor } from './types';

export type ServiceOutcome = { ok: true; data: unknown } | { ok: false; error: ServiceError | undefined };

export function callService(endpoint: EndpointFunction, descriptor: RequestDescriptor): Promise<ServiceOutcome> {
  return new Promise<ServiceOutcome>((resolve) => {
    try {
      endpoint(descriptor, (data, error) => resolve(error === undefined ? { ok: true, data } : { ok: false, error }));
    } catch {
      resolve({ ok: false, error: undefined });
    }
  });
}

/** The reply of a call that succeeded, or undefined for a failure, where the failure's kind is not told. */
export function replyOf(outcome: ServiceOutcome): unknown {
  return outcome.ok ? outcome.data : undefined;
}
