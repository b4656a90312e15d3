/*
 * Checks how a callback-style service function becomes an awaited value. Stub functions call back
 * with given arguments or throw; callService turns that into an outcome that never rejects, and
 * replyOf reduces the outcome to the reply or undefined.
 */
import { describe, expect, it } from 'vitest';
import { callService, replyOf } from './callService';
import { ServiceError } from './serviceError';
import type { RequestDescriptor, ServiceCallback } from './types';

/**
 * Only fills the parameter: the stubs below ignore it.
 */
const descriptor: RequestDescriptor = { method: 'GET', endpointParams: '', headers: {}, params: {}, webServiceURL: '' };

/**
 * Builds a service function that calls back at once, one time for each argument list and in the
 * order given.
 */
const replying =
  (...calls: Parameters<ServiceCallback>[]) =>
  (_descriptor: RequestDescriptor, callback: ServiceCallback): void => {
    for (const args of calls) callback(...args);
  };

describe('a service call awaited', () => {
  // With callbacks of 1 and then 2 with an error, the result stays 1, because a settled promise
  // ignores later calls.
  it.each<{ case: string; calls: Parameters<ServiceCallback>[]; yields: unknown }>([
    { case: 'a reply object', calls: [[{ Result: true }]], yields: { Result: true } },
    { case: 'a reply of false, which a caller must tell from a failure', calls: [[false]], yields: false },
    { case: 'a failure', calls: [[undefined, new ServiceError('Request failed with status code 500')]], yields: undefined },
    { case: 'a failure without a message', calls: [[undefined, new ServiceError()]], yields: undefined },
    { case: 'a second callback after the first', calls: [[1], [2, new ServiceError()]], yields: 1 },
  ])('$case', async ({ calls, yields }) => {
    await expect(callService(replying(...calls), descriptor).then(replyOf)).resolves.toEqual(yields);
  });

  // Without replyOf the error is still there, so a caller can tell a failure from a reply that is
  // itself undefined.
  it('keeps the failure as a value, with its own error', async () => {
    const failure = new ServiceError('Request failed with status code 500');
    await expect(callService(replying([undefined, failure]), descriptor)).resolves.toEqual({ ok: false, error: failure });
  });

  it('yields nothing when the function throws instead of calling back', async () => {
    const throwing = (_descriptor: RequestDescriptor, _callback: ServiceCallback): void => {
      throw new Error('bad descriptor');
    };

    // The thrown error is not passed on: the outcome is a failure whose error is undefined, unlike
    // one reported through the callback.
    await expect(callService(throwing, descriptor)).resolves.toEqual({ ok: false, error: undefined });
    await expect(callService(throwing, descriptor).then(replyOf)).resolves.toBeUndefined();
  });
});
