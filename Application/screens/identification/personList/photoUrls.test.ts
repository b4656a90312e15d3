/*
 * Checks that `photoAddress` reuses addresses, drops the least recently shown one and falls back
 * to a data address, with `URL` stubbed to count and record calls.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { photoAddress } from './photoUrls';

afterEach(() => {
  vi.unstubAllGlobals();
});

it('gives one blob address per photo and lets go of the least recently shown beyond its limit', () => {
  let made = 0;
  const revoked: string[] = [];
  vi.stubGlobal('URL', { createObjectURL: () => `blob:photo-${(made += 1)}`, revokeObjectURL: (address: string) => revoked.push(address) });
  const photo = (number: number) => btoa(`photo ${number}`);

  const first = photoAddress(photo(0));
  expect(photoAddress(photo(0))).toBe(first);
  const second = photoAddress(photo(1));
  for (let number = 2; number < 300; number += 1) photoAddress(photo(number));
  expect(revoked).toEqual([]);
  // Photos 0 to 299 fill the 300 places. Showing 0 again makes 1 the oldest, so photo 300 pushes
  // out 1.
  photoAddress(photo(0));
  photoAddress(photo(300));
  expect(revoked).toEqual([second]);
  expect(photoAddress(photo(0))).toBe(first);
});

it('keeps the data address for text that is not Base64', () => {
  expect(photoAddress('not base64!')).toBe('data:image/png;base64,not base64!');
});
