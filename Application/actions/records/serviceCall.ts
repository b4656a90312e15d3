// One web-service call awaited with its failure kept, for actions that tell the failure's own words.
import type { EndpointFunction, RequestDescriptor, ServiceError } from '../../services';

export type ServiceOutcome = { reply: unknown; error?: undefined } | { reply?: undefined; error: ServiceError };

export function callService(endpoint: EndpointFunction, descriptor: RequestDescriptor): Promise<ServiceOutcome> {
  return new Promise((resolve) => {
    endpoint(descriptor, (reply, error) => resolve(error === undefined ? { reply } : { error }));
  });
}

/** The reply as a record of fields, or undefined when it is none (a bare value, a list, nothing). */
export function replyFields(reply: unknown): Record<string, unknown> | undefined {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Record<string, unknown>) : undefined;
}

/** A text the service sent, or undefined when it sent none or an empty one. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
