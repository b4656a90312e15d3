// The work the offline-data worker does, as plain requests and answers, so the page can do the same
// work itself where no worker runs (tests in Node, a worker that failed to start).
import { encryptTextNatively } from '../encryption';
import { openField, type Decoded } from '../fieldEncryption';

export type CipherRequest =
  | { readonly id: number; readonly kind: 'seal'; readonly json: string; readonly passphrase: string }
  | { readonly id: number; readonly kind: 'open'; readonly stored: string; readonly passphrase: string };

export type CipherAnswer =
  | { readonly id: number; readonly kind: 'sealed'; readonly cipher: string }
  | { readonly id: number; readonly kind: 'opened'; readonly field: Decoded<unknown> };

export async function answerCipherRequest(request: CipherRequest): Promise<CipherAnswer> {
  if (request.kind === 'seal') {
    return { id: request.id, kind: 'sealed', cipher: await encryptTextNatively(request.json, request.passphrase) };
  }
  return { id: request.id, kind: 'opened', field: await openField(request.stored, request.passphrase) };
}
