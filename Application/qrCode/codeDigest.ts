// The MD5 digest of a code text in lower-case hexadecimal: the store's passphrase and the gate's
// record of the code whose offline saves wait, so both must use this one form.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function codeDigest(code: string): string {
  return bytesToHex(md5(utf8ToBytes(code)));
}
