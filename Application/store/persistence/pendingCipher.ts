// An offline field on its way to storage. The state container's transform cannot wait, so it starts
// the work and hands on this placeholder; the entry serialiser gathers the placeholders into a
// `PendingEntry`, which the file storage writes in the place the write was asked for. The records'
// texts are made on the page in slices; the UTF-8, AES and Base64 happen in the offline-data worker.
import { encryptTextNatively } from './encryption';
import { offlineCipher, type SealedText } from './cipher/offlineCipher';
import { isStoredUnencrypted } from './fieldEncryption';
import { jsonInSlices } from './listJson';

export class PendingCipher {
  /** Where the worker holds the cipher text; undefined when the value has no JSON form. */
  readonly handle: Promise<number | undefined>;
  private text: Promise<SealedText | undefined> | undefined;

  constructor(private readonly value: unknown, private readonly passphrase: string, slot: string) {
    // A stored person list goes in parts, so that a change rewrites only the parts it touches.
    this.handle = offlineCipher.seal(slot, value, passphrase, true).catch(() => undefined);
  }

  /** Base64 in OpenSSL's salted format; undefined for a value without a JSON form or sealed in parts. */
  async cipherText(): Promise<string | undefined> {
    const sealed = await this.sealedText();
    return typeof sealed === 'string' ? sealed : undefined;
  }

  /** As `cipherText`, for a long list its parts' cipher texts in order. Never rejects. */
  sealedText(): Promise<SealedText | undefined> {
    this.text ??= this.handle
      .then((handle) => (handle === undefined ? undefined : offlineCipher.sealedText(handle)))
      .then((cipher) => cipher ?? this.encryptHere())
      .catch(() => undefined);
    return this.text;
  }

  // The worker failed or lost the field: the page encrypts it whole itself.
  private async encryptHere(): Promise<string | undefined> {
    const json = await jsonInSlices(this.value);
    return json === undefined ? undefined : encryptTextNatively(json, this.passphrase);
  }
}

/**
 * As `encryptField`, with the work still running in the placeholder it gives. A value without a JSON
 * form is left out of the entry once that shows, so it is never stored unencrypted either. `slot`
 * names the field of one store, whose last list the worker keeps.
 */
export function sealField(value: unknown, passphrase: string, slot: string): unknown {
  if (value === undefined || isStoredUnencrypted(value)) return value;
  return new PendingCipher(value, passphrase, slot);
}
