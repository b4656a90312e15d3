// An offline field on its way to storage. The state container's transform cannot wait, so it starts
// the encryption and hands on this placeholder; the entry serialiser gathers the placeholders, and
// the file storage waits for the entry's text in the place the write was asked for.
import { encryptTextNatively } from './encryption';

export class PendingCipher {
  /** Base64 in OpenSSL's salted format; never rejects. */
  readonly cipherText: Promise<string>;

  constructor(json: string, passphrase: string) {
    this.cipherText = encryptTextNatively(json, passphrase);
  }
}
