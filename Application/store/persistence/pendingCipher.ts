// An offline field on its way to storage. The state container's transform cannot wait, so it starts
// the work and hands on this placeholder; the entry serialiser gathers the placeholders, and the file
// storage waits for the entry's text in the place the write was asked for. The JSON text is built in
// slices on the page, the UTF-8, AES and Base64 happen in the offline-data worker.
import { offlineCipher } from './cipher/offlineCipher';
import { isStoredUnencrypted } from './fieldEncryption';
import { jsonInSlices } from './listJson';

export class PendingCipher {
  /** Base64 in OpenSSL's salted format; undefined for a value without a JSON form. Never rejects. */
  readonly cipherText: Promise<string | undefined>;

  constructor(value: unknown, passphrase: string) {
    this.cipherText = jsonInSlices(value).then(
      (json) => (json === undefined ? undefined : offlineCipher.seal(json, passphrase)),
      () => undefined,
    );
  }
}

/**
 * As `encryptField`, with the work still running in the placeholder it gives. A value without a JSON
 * form is left out of the entry once that shows, so it is never stored unencrypted either.
 */
export function sealField(value: unknown, passphrase: string): unknown {
  if (value === undefined || isStoredUnencrypted(value)) return value;
  return new PendingCipher(value, passphrase);
}
