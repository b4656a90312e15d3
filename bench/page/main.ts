// Drives the kiosk's offline-field cipher in the browser for the benchmarks: each call returns its
// timings in milliseconds of the page's clock.
import type { PersonRecord } from '../../Application/store/models';
import { offlineCipher } from '../../Application/store/persistence/cipher/offlineCipher';

let list: PersonRecord[] | undefined;

async function persons(): Promise<PersonRecord[]> {
  list ??= ((await (await fetch('./sync-reply.json')).json()) as { PersonList: PersonRecord[] }).PersonList;
  return list;
}

const api = {
  /** The person list's encryption in the worker, its records' texts but one already there: UTF-8, AES, Base64 and the way back. */
  async seal(passphrase: string): Promise<{ ms: number; cipher: string; bytes: number }> {
    const given = await persons();
    await offlineCipher.cipherText(await offlineCipher.seal('bench', given, passphrase));
    // One record changed, as after an attendance: the worker keeps the last cipher text of a list sealed
    // again unchanged, which would measure no encryption at all.
    const changed = [{ ...given[0] }, ...given.slice(1)];
    const start = performance.now();
    const cipher = await offlineCipher.cipherText(await offlineCipher.seal('bench', changed, passphrase));
    const ms = performance.now() - start;
    if (cipher === undefined) throw new Error('nothing sealed');
    return { ms, cipher, bytes: new TextEncoder().encode(JSON.stringify(given)).length };
  },
  async openCipher(cipher: string, passphrase: string): Promise<{ ms: number; ok: boolean }> {
    const start = performance.now();
    const field = await offlineCipher.open(cipher, passphrase);
    return { ms: performance.now() - start, ok: field.ok };
  },
};

export type BenchPageApi = typeof api;
(window as unknown as { benchPage: BenchPageApi }).benchPage = api;
