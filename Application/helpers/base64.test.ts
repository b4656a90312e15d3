/*
 * Checks the Base64 helper against written-out texts and against Node's own encoder, for whole
 * buffers and for views.
 */
import { describe, expect, it } from 'vitest';
import { arrayBufferToBase64 } from './base64';

describe('arrayBufferToBase64', () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);
  it.each([
    [bytes(), ''],
    [bytes(0x66), 'Zg=='],
    [bytes(0x66, 0x6f), 'Zm8='],
    [bytes(0x66, 0x6f, 0x6f), 'Zm9v'],
    [bytes(0xff, 0xfe, 0xfd, 0x00), '//79AA=='],
    [bytes(0x25, 0x50, 0x44, 0x46, 0x2d), 'JVBERi0='],
  ])('%j gives %j', (input, expected) => {
    expect(arrayBufferToBase64(input)).toBe(expected);
    expect(arrayBufferToBase64(input.buffer)).toBe(expected);
  });

  it('reads only the bytes of a view into a larger buffer, and agrees with Node on every byte value', () => {
    // These 769 bytes run through every byte value three times and leave one over, so the text
    // also ends in padding.
    const all = Uint8Array.from({ length: 256 * 3 + 1 }, (_, index) => index % 256);
    expect(arrayBufferToBase64(all)).toBe(Buffer.from(all).toString('base64'));
    // Encoding the whole underlying buffer instead of these four bytes would fail here.
    expect(arrayBufferToBase64(all.subarray(5, 9))).toBe(Buffer.from(all.subarray(5, 9)).toString('base64'));
  });
});
