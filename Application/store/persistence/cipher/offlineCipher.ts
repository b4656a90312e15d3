// Encryption of offline fields, in a Web Worker where the platform has one. The worker starts with the
// first field to encrypt or decrypt; where it cannot start or fails, the page does the same work.
import { encryptTextNatively } from '../encryption';
import { isStoredUnencrypted, openField, type Decoded } from '../fieldEncryption';
import type { CipherAnswer, CipherRequest } from './cipherRequests';

export interface OfflineCipher {
  /** Base64 in OpenSSL's salted format of the JSON text; never rejects. */
  seal(json: string, passphrase: string): Promise<string>;
  /** The field a stored value stands for (see `decryptField`); never rejects. */
  open(stored: unknown, passphrase: string): Promise<Decoded<unknown>>;
}

export const inThreadCipher: OfflineCipher = { seal: encryptTextNatively, open: openField };

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Request = WithoutId<CipherRequest>;

function workerCipher(worker: Worker): OfflineCipher {
  const waiting = new Map<number, (answer: CipherAnswer | undefined) => void>();
  let nextId = 0;
  let failed = false;
  worker.onmessage = (event: MessageEvent<CipherAnswer>) => {
    waiting.get(event.data.id)?.(event.data);
    waiting.delete(event.data.id);
  };
  worker.onerror = () => {
    failed = true;
    for (const settle of waiting.values()) settle(undefined);
    waiting.clear();
  };
  // Undefined when the worker failed: the caller then does the work itself.
  const ask = (request: Request): Promise<CipherAnswer | undefined> => {
    if (failed) return Promise.resolve(undefined);
    const id = nextId++;
    return new Promise((resolve) => {
      waiting.set(id, resolve);
      worker.postMessage({ ...request, id });
    });
  };
  return {
    async seal(json, passphrase) {
      const answer = await ask({ kind: 'seal', json, passphrase });
      return answer?.kind === 'sealed' ? answer.cipher : encryptTextNatively(json, passphrase);
    },
    async open(stored, passphrase) {
      // Values stored as they are need no trip to the worker.
      if (isStoredUnencrypted(stored) || typeof stored !== 'string') return openField(stored, passphrase);
      const answer = await ask({ kind: 'open', stored, passphrase });
      return answer?.kind === 'opened' ? answer.field : openField(stored, passphrase);
    },
  };
}

async function startCipher(): Promise<OfflineCipher> {
  if (typeof Worker !== 'function') return inThreadCipher;
  try {
    const { default: CipherWorker } = await import('./offlineCipher.worker?worker');
    return workerCipher(new CipherWorker());
  } catch {
    return inThreadCipher;
  }
}

let active: Promise<OfflineCipher> | undefined;

/** Tests put a double or the page's own work here. */
export function setOfflineCipher(cipher: OfflineCipher): void {
  active = Promise.resolve(cipher);
}

export const offlineCipher: OfflineCipher = {
  async seal(json, passphrase) {
    active ??= startCipher();
    return (await active).seal(json, passphrase);
  },
  async open(stored, passphrase) {
    active ??= startCipher();
    return (await active).open(stored, passphrase);
  },
};
