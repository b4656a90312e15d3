import { execFileSync } from 'node:child_process';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerCipherRequest, type CipherAnswer, type CipherRequest } from './cipherRequests';

const passphrase = '5d41402abc4b2a76b9719d911017c592';
const json = JSON.stringify([{ PersonID: 1, PersonName: 'Nguyễn Thị Hoa' }]);

function openssl(args: string[], input: string): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args, '-pass', `pass:${passphrase}`], {
    input,
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString('utf8');
}

// Stands in for the browser's worker: answers on a later task, as a real one does, or fails to start.
function fakeWorker(behaviour: 'answers' | 'fails') {
  const seen: CipherRequest['kind'][] = [];
  class FakeWorker {
    onmessage: ((event: { data: CipherAnswer }) => void) | null = null;
    onerror: (() => void) | null = null;
    postMessage(request: CipherRequest) {
      seen.push(request.kind);
      setTimeout(() => {
        if (behaviour === 'fails') this.onerror?.();
        else void answerCipherRequest(request).then((answer) => this.onmessage?.({ data: answer }));
      }, 0);
    }
  }
  return { seen, FakeWorker };
}

async function freshCipher() {
  vi.resetModules();
  return (await import('./offlineCipher')).offlineCipher;
}

afterEach(() => vi.unstubAllGlobals());

describe('the offline-data cipher', () => {
  it.each(['answers', 'fails'] as const)('writes and reads the salted format when the worker %s', async (behaviour) => {
    const { seen, FakeWorker } = fakeWorker(behaviour);
    vi.stubGlobal('Worker', FakeWorker);
    const cipher = await freshCipher();

    const sealed = await cipher.seal(json, passphrase);
    expect(openssl(['-d'], sealed)).toBe(json);
    expect(await cipher.open(openssl(['-salt'], json), passphrase)).toEqual({ ok: true, value: JSON.parse(json) });
    expect((await cipher.open(sealed, 'another passphrase')).ok).toBe(false);
    // After a failure the page does the work without asking the worker again.
    expect(seen).toEqual(behaviour === 'answers' ? ['seal', 'open', 'open'] : ['seal']);
  });

  it('reads values stored unencrypted without a trip to the worker', async () => {
    const { seen, FakeWorker } = fakeWorker('answers');
    vi.stubGlobal('Worker', FakeWorker);
    const cipher = await freshCipher();
    for (const value of [null, false, 0, '']) expect(await cipher.open(value, passphrase)).toEqual({ ok: true, value });
    expect(seen).toEqual([]);
  });
});
