/*
 * Checks that an awaited callback call yields the reply on success and undefined on any failure,
 * without ever rejecting.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../services/serviceError';
import type { ServiceCallback } from '../services/types';
import { promisify } from './promisify';

/**
 * Builds a function that calls back synchronously, once for each argument list given.
 */
const replying =
  (...calls: Parameters<ServiceCallback>[]) =>
  (_descriptor: string, callback: ServiceCallback): void => {
    for (const args of calls) callback(...args);
  };

describe('promisify', () => {
  // Failure is judged by the error being present, not by its message or by a falsy reply. A
  // promise settles once, so the second callback changes nothing.
  it.each<{ case: string; calls: Parameters<ServiceCallback>[]; yields: unknown }>([
    { case: 'a reply object', calls: [[{ Result: true }]], yields: { Result: true } },
    { case: 'a reply of false, which a caller must tell from a failure', calls: [[false]], yields: false },
    { case: 'a failure', calls: [[undefined, new ServiceError('Request failed with status code 500')]], yields: undefined },
    { case: 'a failure without a message', calls: [[undefined, new ServiceError()]], yields: undefined },
    { case: 'a second callback after the first', calls: [[1], [2, new ServiceError()]], yields: 1 },
  ])('$case', async ({ calls, yields }) => {
    await expect(promisify(replying(...calls))('descriptor')).resolves.toEqual(yields);
  });

  // Left uncaught, the throw would reject the promise.
  it('yields nothing when the function throws instead of calling back', async () => {
    const throwing = (_descriptor: string, _callback: ServiceCallback): void => {
      throw new Error('bad descriptor');
    };

    await expect(promisify(throwing)('descriptor')).resolves.toBeUndefined();
  });
});
