// The account actions need to tell a reply from a failure, which `promisify` folds together.

import type { EndpointFunction, RequestDescriptor, ServiceError } from '../../services';

export type ServiceOutcome = { ok: true; data: unknown } | { ok: false; error: ServiceError | undefined };

export function callService(send: EndpointFunction, descriptor: RequestDescriptor): Promise<ServiceOutcome> {
  return new Promise((resolve) => {
    send(descriptor, (data, error) => resolve(error === undefined ? { ok: true, data } : { ok: false, error }));
  });
}

function textField(reply: object, field: string): string | undefined {
  const value = (reply as Record<string, unknown>)[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A refusal's own words: the service explains in `description`, older replies in `message`. */
export function refusalMessage(reply: unknown): { message?: string } {
  if (typeof reply !== 'object' || reply === null) return {};
  const message = textField(reply, 'description') ?? textField(reply, 'Description') ?? textField(reply, 'message');
  return message === undefined ? {} : { message };
}
