/*
 * Checks the text and field encryption against the `openssl` command line tool, so agreement is
 * proved with an independent implementation and not just between the two halves of the same code.
 * The sample texts run through both the library route and the platform route, in each direction.
 * Field tests build on that layer with wrong passphrases, unencrypted values and values without a
 * JSON form. The last group runs the Base64 helpers with and without a `fromBase64` on
 * `Uint8Array`. Tests that replace globals put them back after each case, since later cases read
 * the same globals.
 */
import { execFileSync } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes, bytesToBase64 } from '../../helpers/base64';
import { decryptText, decryptTextNatively, encryptText, encryptTextNatively } from './encryption';
import { decryptField, encryptField, openField } from './fieldEncryption';

const passphrase = '5d41402abc4b2a76b9719d911017c592';

/**
 * Needs `openssl` on the path; a non-zero exit throws and fails the test. `-A` keeps the Base64 on
 * one line, and stderr is dropped because newer releases warn there about this key derivation.
 */
function openssl(args: string[], input: string): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args, '-pass', `pass:${passphrase}`], {
    input,
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString('utf8');
}

/**
 * The lengths matter for padding: 16 bytes gain a whole extra block, giving 32 sealed bytes, and
 * the empty text still seals to 16.
 */
const texts = [
  ['an empty text', ''],
  ['one character', 'x'],
  ['exactly one block', '0123456789abcdef'],
  ['non-Latin text', '{"PersonName":"Nguyễn Thị Hoa","note":"đã đón ✓"}'],
  ['a long list', JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ PersonID: i, PersonName: `Child ${i}` })))],
];

describe('encryption in the OpenSSL salted format', () => {
  it.each(texts)('reads what `openssl enc` wrote, by the library and by the platform: %s', async (_, text) => {
    const cipher = openssl(['-salt'], text);
    expect(decryptText(cipher, passphrase)).toEqual({ ok: true, text });
    expect(await decryptTextNatively(cipher, passphrase)).toEqual({ ok: true, text });
  });

  it.each(texts)('writes what `openssl enc -d` reads: %s', (_, text) => {
    const cipher = encryptText(text, passphrase);
    // Ten Base64 characters hold 60 of the marker's 64 bits; the eleventh already mixes in salt
    // bits, so the fixed prefix ends here.
    expect(cipher.startsWith('U2FsdGVkX1')).toBe(true);
    expect(openssl(['-d'], cipher)).toBe(text);
  });

  it('salts every encryption afresh', () => {
    expect(encryptText('same', passphrase)).not.toBe(encryptText('same', passphrase));
  });

  // The rows fail at different checks: the characters, the marker, then the block length. Forty
  // characters decode to 30 bytes, leaving 14 after the 16-byte header, which is no multiple of
  // 16.
  it.each([
    ['not Base64', '***'],
    ['no salt marker', bytesToBase64(new Uint8Array(48))],
    ['cut short', encryptText('some longer text to cut', passphrase).slice(0, 40)],
  ])('refuses a cipher text that is %s', async (_, cipher) => {
    expect(decryptText(cipher, passphrase).ok).toBe(false);
    expect((await decryptTextNatively(cipher, passphrase)).ok).toBe(false);
  });
});

describe('encryption by the platform\'s own AES', () => {
  afterEach(() => vi.unstubAllGlobals());
  const ownCrypto = globalThis.crypto;
  // Calls go through the real object because `getRandomValues` rejects a foreign receiver. The
  // stub must keep it, as salts are still drawn when `subtle` is absent.
  const random = { getRandomValues: <T extends ArrayBufferView<ArrayBuffer>>(array: T) => ownCrypto.getRandomValues(array) };
  // Rejecting `importKey` is enough to send both directions to the library.
  const refusing = { importKey: () => Promise.reject(new Error('refused')), encrypt: () => Promise.reject(new Error('refused')) };

  it.each([
    ['the platform has it', undefined],
    ['a page without a secure context has none', random],
    ['the platform refuses', { ...random, subtle: refusing }],
  ])('writes what `openssl enc -d` reads, and reads what it writes, when %s', async (_, platformCrypto) => {
    const written = texts.map(([, text]) => openssl(['-salt'], text));
    if (platformCrypto !== undefined) vi.stubGlobal('crypto', platformCrypto);
    for (const [index, [, text]] of texts.entries()) {
      const cipher = await encryptTextNatively(text, passphrase);
      expect(cipher.startsWith('U2FsdGVkX1')).toBe(true);
      expect(openssl(['-d'], cipher)).toBe(text);
      expect(await decryptTextNatively(written[index], passphrase)).toEqual({ ok: true, text });
    }
  });
});

describe('offline fields under a wrong passphrase', () => {
  it('never decode to a value, by the library or by the platform', async () => {
    const values = [{ a: 1 }, [], 'text', 42, true, Array.from({ length: 20 }, (_, i) => ({ PersonID: i }))];
    // Each salt gives a new key, so about one in 256 wrong decryptions passes the padding check by
    // chance. With 900 cipher texts a few should get that far and have to fail as UTF-8 or JSON.
    for (let round = 0; round < 150; round += 1) {
      for (const value of values) {
        const stored = encryptField(value, passphrase);
        expect(decryptField(stored, 'another passphrase').ok).toBe(false);
        expect((await openField(stored, 'another passphrase')).ok).toBe(false);
      }
    }
  });

  it('count an empty decrypted text as a failure, since the kiosk never encrypts one', () => {
    expect(decryptField(encryptText('', passphrase), passphrase)).toEqual({ ok: false, error: 'empty text' });
  });

  it.each([null, false, 0, ''])('store %j unencrypted and read it back unchanged', (value) => {
    expect(encryptField(value, passphrase)).toBe(value);
    expect(decryptField(value, passphrase)).toEqual({ ok: true, value });
  });

  // Each row is an argument list, hence the extra brackets: `[[]]` passes `[]`.
  it.each([[[]], [{}], ['x'], [1], [true], [{ nested: [1, 'two', null] }]])('encrypt %j and read it back', (value) => {
    const stored = encryptField(value, passphrase);
    expect(typeof stored).toBe('string');
    expect(decryptField(stored, passphrase)).toEqual({ ok: true, value });
  });

  it('store nothing for a value without a JSON form', () => {
    // `JSON.stringify` throws on a cycle but returns undefined for a function, so both routes are
    // covered.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(encryptField(cyclic, passphrase)).toBeUndefined();
    expect(encryptField(() => 1, passphrase)).toBeUndefined();
  });
});

// A decoder as lax as the platform's: white space skipped, a last group taken without its padding.
function laxFromBase64(text: string): Uint8Array {
  const packed = text.replace(/[ \t\r\n\f]/g, '');
  if (/[^A-Za-z0-9+/=]/.test(packed) || /=[^=]/.test(packed) || packed.length % 4 === 1) throw new SyntaxError('not Base64');
  return new Uint8Array(Buffer.from(packed, 'base64'));
}

describe.each([
  ['by the table', undefined],
  ['by the platform\'s decoder where it has one', laxFromBase64],
])('Base64 over byte arrays, decoded %s', (_, fromBase64) => {
  beforeEach(() => {
    // Must be configurable, or the delete in `afterEach` would fail and this decoder would stay
    // for later tests.
    if (fromBase64) Object.defineProperty(Uint8Array, 'fromBase64', { value: fromBase64, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(Uint8Array, 'fromBase64');
  });

  it('agrees with the platform encoder for every length of remainder', () => {
    for (let length = 0; length < 70; length += 1) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + length) & 255);
      const text = Buffer.from(bytes).toString('base64');
      expect(bytesToBase64(bytes)).toBe(text);
      expect(base64ToBytes(text)).toEqual(bytes);
    }
  });

  it('reads wrapped lines and refuses what is not Base64', () => {
    expect(base64ToBytes('aGVs\nbG8=\r\n')).toEqual(new TextEncoder().encode('hello'));
    // The lax decoder accepts `abc===` and the text with a trailing space in place of padding, so
    // `base64ToBytes` has to refuse these itself.
    for (const text of ['a', 'ab=c', 'abc===', 'ab$d', 'aGVsbG8=aGVs', 'aGVsbG8ā', 'ŁGVs', 'aGVsbG8 ']) expect(base64ToBytes(text)).toBeNull();
  });
});
