// Base64 over byte arrays: persisted person lists run to megabytes, where building the text a character
// at a time would be far slower than filling a buffer.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='
const encodeTable = Uint8Array.from(ALPHABET, (character) => character.charCodeAt(0));
// Indexed by any UTF-16 code unit, so that no character outside the alphabet needs a check of its own.
const decodeTable = new Int8Array(65536).fill(-1);
for (let index = 0; index < ALPHABET.length; index += 1) decodeTable[ALPHABET.charCodeAt(index)] = index;

// Two output characters per lookup: each 12-bit group maps to one 16-bit cell holding both, written
// in the machine's byte order so that a Uint16Array view of the output stores them in text order.
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const pairTable = new Uint16Array(4096);
for (let group = 0; group < 4096; group += 1) {
  const first = encodeTable[group >>> 6];
  const second = encodeTable[group & 63];
  pairTable[group] = littleEndian ? first | (second << 8) : (first << 8) | second;
}
// The output is plain ASCII, which the UTF-8 decoder passes through fastest.
const asciiDecoder = new TextDecoder();

// Browsers that have it encode natively; elsewhere the table below does the work.
type NativeBase64 = Uint8Array & { toBase64?: () => string };

export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as NativeBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const pairs = new Uint16Array(out.buffer);
  const whole = bytes.length - (bytes.length % 3);
  let p = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    pairs[p] = pairTable[n >>> 12];
    pairs[p + 1] = pairTable[n & 4095];
    p += 2;
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const o = p * 2;
    const n = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    out[o] = encodeTable[n >>> 18];
    out[o + 1] = encodeTable[(n >>> 12) & 63];
    out[o + 2] = rest === 2 ? encodeTable[(n >>> 6) & 63] : PAD;
    out[o + 3] = PAD;
  }
  return asciiDecoder.decode(out);
}

type NativeFromBase64 = { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> };

/** The bytes of a Base64 text; line breaks and other white space are ignored. Null when it is not Base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | null {
  return decodedNatively(text) ?? decodePacked(text) ?? decodePacked(text.replace(/[ \t\r\n]/g, ''));
}

// The platform's decoder, where it has one, for the texts this kiosk writes: no white space, whole
// groups of four. It is laxer than the table below (it takes a last group without its padding), so a
// result of any other length than a whole text's is left to the table, which decides as it always has.
function decodedNatively(text: string): Uint8Array<ArrayBuffer> | null {
  const native = (Uint8Array as NativeFromBase64).fromBase64;
  if (typeof native !== 'function' || text.length % 4 !== 0) return null;
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = native.call(Uint8Array, text);
  } catch {
    return null;
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return bytes.length === (text.length / 4) * 3 - padding ? bytes : null;
}

// Four characters at a time; any character outside the alphabet makes a lookup negative, which the
// OR of the four shows at once.
function decodePacked(text: string): Uint8Array<ArrayBuffer> | null {
  if (text.length % 4 !== 0) return null;
  if (text.length === 0) return new Uint8Array(0);
  let padding = 0;
  if (text.charCodeAt(text.length - 1) === PAD) padding = text.charCodeAt(text.length - 2) === PAD ? 2 : 1;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const whole = padding === 0 ? text.length : text.length - 4;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = decodeTable[text.charCodeAt(i)];
    const b = decodeTable[text.charCodeAt(i + 1)];
    const c = decodeTable[text.charCodeAt(i + 2)];
    const d = decodeTable[text.charCodeAt(i + 3)];
    if ((a | b | c | d) < 0) return null;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o] = n >>> 16;
    out[o + 1] = (n >>> 8) & 255;
    out[o + 2] = n & 255;
    o += 3;
  }
  if (padding > 0) {
    const a = decodeTable[text.charCodeAt(whole)];
    const b = decodeTable[text.charCodeAt(whole + 1)];
    const c = padding === 1 ? decodeTable[text.charCodeAt(whole + 2)] : 0;
    if ((a | b | c) < 0) return null;
    const n = (a << 18) | (b << 12) | (c << 6);
    out[o] = n >>> 16;
    if (padding === 1) out[o + 1] = (n >>> 8) & 255;
  }
  return out;
}

/** Standard Base64, with padding, of a sequence of bytes. */
export function arrayBufferToBase64(bytes: ArrayBuffer | ArrayBufferView): string {
  return bytesToBase64(
    bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength),
  );
}
