import { describe, expect, it } from 'vitest';
import { codeDigest } from './codeDigest';

// Digests from Node's crypto, so the passphrase matches what any other MD5 gives for the same text.
describe('codeDigest', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['http://host/api/v2?providerID=5&ClassroomID=7', 'ffa8d7d304b21361025f03a050fd047b'],
    ['é', '66ddcd97cfdeabb2f6fb8a999b4bc76f'],
  ])('md5 of %j as lower-case hex', (text, digest) => {
    expect(codeDigest(text)).toBe(digest);
  });
});
