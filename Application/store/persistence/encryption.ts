// Text encryption in OpenSSL's salted passphrase format ("Salted__", 8-byte salt, AES-256-CBC with
// PKCS#7), key and IV from EVP_BytesToKey with MD5 and one iteration, so that stored fields stay
// readable by the earlier kiosk's layout and by `openssl enc -aes-256-cbc -md md5`.
import { cbc } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { md5 } from '@noble/hashes/legacy.js';
import { base64ToBytes, bytesToBase64 } from '../../helpers/base64';

const SALT_MARKER = new TextEncoder().encode('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const HEADER_LENGTH = SALT_MARKER.length + SALT_LENGTH;

const utf8Encoder = new TextEncoder();
const strictUtf8Decoder = new TextDecoder('utf-8', { fatal: true });

export type DecryptResult = { readonly ok: true; readonly text: string } | { readonly ok: false; readonly error: string };

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration: D_i = MD5(D_(i-1) || passphrase || salt). */
export function deriveKeyAndIv(passphrase: string, salt: Uint8Array): { key: Uint8Array<ArrayBuffer>; iv: Uint8Array<ArrayBuffer> } {
  const secret = utf8Encoder.encode(passphrase);
  const derived = new Uint8Array(KEY_LENGTH + IV_LENGTH);
  let previous = new Uint8Array(0);
  for (let filled = 0; filled < derived.length; filled += previous.length) {
    const input = new Uint8Array(previous.length + secret.length + salt.length);
    input.set(previous, 0);
    input.set(secret, previous.length);
    input.set(salt, previous.length + secret.length);
    previous = md5(input);
    derived.set(previous.subarray(0, derived.length - filled), filled);
  }
  return { key: derived.subarray(0, KEY_LENGTH), iv: derived.subarray(KEY_LENGTH) };
}

function salted(salt: Uint8Array, sealed: Uint8Array): string {
  const out = new Uint8Array(HEADER_LENGTH + sealed.length);
  out.set(SALT_MARKER, 0);
  out.set(salt, SALT_MARKER.length);
  out.set(sealed, HEADER_LENGTH);
  return bytesToBase64(out);
}

/** Encrypts with a fresh random salt, so that equal texts never give equal cipher texts. */
export function encryptText(plain: string, passphrase: string): string {
  const salt = randomBytes(SALT_LENGTH);
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  return salted(salt, cbc(key, iv).encrypt(utf8Encoder.encode(plain)));
}

/**
 * The same cipher text as `encryptText`, from the platform's own AES where it has one (about five
 * times faster on megabytes of person lists, and off the page's thread in a browser). Web pages
 * outside a secure context have none; they, and any refusal, take the library's way. Never fails.
 */
export async function encryptTextNatively(plain: string, passphrase: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return encryptText(plain, passphrase);
  try {
    const salt = randomBytes(SALT_LENGTH);
    const { key, iv } = deriveKeyAndIv(passphrase, salt);
    const aesKey = await subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt']);
    const sealed = await subtle.encrypt({ name: 'AES-CBC', iv }, aesKey, utf8Encoder.encode(plain));
    return salted(salt, new Uint8Array(sealed));
  } catch {
    return encryptText(plain, passphrase);
  }
}

type SaltedParts = { readonly salt: Uint8Array; readonly sealed: Uint8Array };

function saltedParts(cipher: string): SaltedParts | { readonly error: string } {
  const bytes = base64ToBytes(cipher);
  if (bytes === null) return { error: 'not Base64' };
  const hasMarker = bytes.length > HEADER_LENGTH && SALT_MARKER.every((byte, index) => bytes[index] === byte);
  if (!hasMarker) return { error: 'not in the salted format' };
  const sealed = bytes.subarray(HEADER_LENGTH);
  if (sealed.length % 16 !== 0) return { error: 'cut short' };
  return { salt: bytes.subarray(SALT_MARKER.length, HEADER_LENGTH), sealed };
}

const WRONG_KEY = 'wrong passphrase or damaged data';

function openWithLibrary({ salt, sealed }: SaltedParts, passphrase: string): DecryptResult {
  const { key, iv } = deriveKeyAndIv(passphrase, salt);
  try {
    return { ok: true, text: strictUtf8Decoder.decode(cbc(key, iv).decrypt(sealed)) };
  } catch {
    return { ok: false, error: WRONG_KEY };
  }
}

/**
 * Decrypts a salted cipher text. A wrong passphrase shows as a padding or UTF-8 failure, never as
 * readable text; the caller still has to check what the text parses to.
 */
export function decryptText(cipher: string, passphrase: string): DecryptResult {
  const parts = saltedParts(cipher);
  return 'error' in parts ? { ok: false, error: parts.error } : openWithLibrary(parts, passphrase);
}

/** As `decryptText`, by the platform's own AES where it has one; the library's where it has none. */
export async function decryptTextNatively(cipher: string, passphrase: string): Promise<DecryptResult> {
  const parts = saltedParts(cipher);
  if ('error' in parts) return { ok: false, error: parts.error };
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return openWithLibrary(parts, passphrase);
  const { key, iv } = deriveKeyAndIv(passphrase, parts.salt);
  let aesKey: CryptoKey;
  try {
    aesKey = await subtle.importKey('raw', key, 'AES-CBC', false, ['decrypt']);
  } catch {
    return openWithLibrary(parts, passphrase);
  }
  let plain: ArrayBuffer;
  try {
    plain = await subtle.decrypt({ name: 'AES-CBC', iv }, aesKey, parts.sealed as Uint8Array<ArrayBuffer>);
  } catch {
    // The platform refuses bad padding as the library does: a wrong passphrase, not a missing AES.
    return { ok: false, error: WRONG_KEY };
  }
  try {
    return { ok: true, text: strictUtf8Decoder.decode(plain) };
  } catch {
    return { ok: false, error: WRONG_KEY };
  }
}
