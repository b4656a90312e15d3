// Base64 over byte arrays: persisted person lists run to megabytes, where building the text a character
// at a time would be far slower than filling a buffer.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='
const encodeTable = Uint8Array.from(ALPHABET, (character) => character.charCodeAt(0));
/**
 * -1 marks a character outside the alphabet, which is why the table is signed: 0 is a real value,
 * that of `A`.
 */
const decodeTable = new Int16Array(256).fill(-1);
for (let index = 0; index < ALPHABET.length; index += 1) decodeTable[ALPHABET.charCodeAt(index)] = index;
const asciiDecoder = new TextDecoder('latin1');

export function bytesToBase64(bytes: Uint8Array): string {
  // Four characters for every three bytes begun: 4 bytes give 8 characters, 2 of them padding.
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    // Three bytes become one 24-bit number, cut into four 6-bit values: 77, 97, 110 give 19, 22,
    // 5, 46, the text `TWFu`.
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o] = encodeTable[n >>> 18];
    out[o + 1] = encodeTable[(n >>> 12) & 63];
    out[o + 2] = encodeTable[(n >>> 6) & 63];
    out[o + 3] = encodeTable[n & 63];
    o += 4;
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    // Absent bytes count as zero bits: the single byte 77 gives 19 and 16, then two pads, `TQ==`.
    const n = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    out[o] = encodeTable[n >>> 18];
    out[o + 1] = encodeTable[(n >>> 12) & 63];
    out[o + 2] = rest === 2 ? encodeTable[(n >>> 6) & 63] : PAD;
    out[o + 3] = PAD;
  }
  return asciiDecoder.decode(out);
}

/** The bytes of a Base64 text; line breaks and other white space are ignored. Null when it is not Base64. */
export function base64ToBytes(text: string): Uint8Array | null {
  const sextets = new Uint8Array(text.length);
  let count = 0;
  let padding = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 32 || code === 9 || code === 10 || code === 13) continue;
    if (code === PAD) {
      padding += 1;
      continue;
    }
    const value = code < 256 ? decodeTable[code] : -1;
    // Padding may be followed by more padding or white space, but not by data.
    if (value < 0 || padding > 0) return null;
    sextets[count] = value;
    count += 1;
  }
  // Padding may be left out, so `TQ` is read like `TQ==`, but `TQ=` is refused. One character over
  // a multiple of four carries 6 bits, too few for a byte.
  if (padding > 2 || count % 4 === 1 || (padding > 0 && (count + padding) % 4 !== 0)) return null;
  const out = new Uint8Array(Math.floor((count * 3) / 4));
  let o = 0;
  let i = 0;
  for (; i + 4 <= count; i += 4) {
    const n = (sextets[i] << 18) | (sextets[i + 1] << 12) | (sextets[i + 2] << 6) | sextets[i + 3];
    out[o] = n >>> 16;
    out[o + 1] = (n >>> 8) & 255;
    out[o + 2] = n & 255;
    o += 3;
  }
  // Two characters left yield one byte and three yield two; the surplus low bits are dropped
  // unchecked.
  const rest = count - i;
  if (rest >= 2) {
    const n = (sextets[i] << 18) | (sextets[i + 1] << 12) | (rest === 3 ? sextets[i + 2] << 6 : 0);
    out[o] = n >>> 16;
    if (rest === 3) out[o + 1] = (n >>> 8) & 255;
  }
  return out;
}
