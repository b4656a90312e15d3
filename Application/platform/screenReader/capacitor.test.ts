/*
 * Checks that the native adapter turns each plugin answer, a rejected call included, into a plain
 * boolean.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const isEnabled = vi.fn();
vi.mock('@capacitor/screen-reader', () => ({ ScreenReader: { isEnabled } }));

/**
 * Imported only after isEnabled is initialised, because the hoisted mock's factory reads that
 * variable when the import first loads the plugin.
 */
const { capacitorScreenReader } = await import('./capacitor');

describe('capacitorScreenReader', () => {
  afterEach(() => isEnabled.mockReset());

  it.each([
    ['a running screen reader', () => Promise.resolve({ value: true }), true],
    ['no screen reader', () => Promise.resolve({ value: false }), false],
    ['a platform without the call', () => Promise.reject(new Error('not implemented')), false],
  ])('reports %s', async (_case, reply, expected) => {
    isEnabled.mockImplementation(reply);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(capacitorScreenReader.isEnabled()).resolves.toBe(expected);
  });
});
