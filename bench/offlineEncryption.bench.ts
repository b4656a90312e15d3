// Throughput of the offline-data field encryption against the `openssl enc` process on the same
// 2 MiB JSON text, both directions.
import { execFileSync } from 'node:child_process';
import { decryptText, encryptText, encryptTextNatively } from '../Application/store/persistence/encryption';
import { personList } from './fixtures/persons';
import { medianMs, ms, printTable, ratio, type Benchmark } from './harness';

const PASSPHRASE = '0cc175b9c0f1b6a831c399e269772661';
const SIZE = 2 * 1024 * 1024;
const RUNS = 15;

/**
 * Grows the list until its JSON reaches `bytes` characters, scaling the count by the size just
 * seen: if 1000 persons gave 200,000 characters, the next try for 2,097,152 takes 10,487. The
 * final cut usually falls inside a record, so the result is text to encrypt, not JSON to parse.
 */
function jsonOfSize(bytes: number): string {
  let count = 1000;
  let text = JSON.stringify(personList(count));
  while (text.length < bytes) {
    count = Math.ceil((count * bytes) / text.length) + 1;
    text = JSON.stringify(personList(count));
  }
  return text.slice(0, bytes);
}

function openssl(args: readonly string[], input: string): string {
  // `-a -A` keeps the Base64 on a single line. `maxBuffer` is raised because Node's default of 1
  // MiB would make the call throw on this output. Each call starts a new process, so its start-up
  // is part of the time.
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args, '-pass', `pass:${PASSPHRASE}`], {
    input,
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString('utf8');
}

export const offlineEncryptionBenchmark: Benchmark = {
  name: 'encryption',
  async run() {
    const json = jsonOfSize(SIZE);
    // Both decrypt measurements read this one text, so `encryptText` must write the format that
    // openssl's options expect.
    const cipher = encryptText(json, PASSPHRASE);
    const mib = SIZE / (1024 * 1024);
    const rows = [
      ['encrypt (platform AES)', await medianMs(() => encryptTextNatively(json, PASSPHRASE), RUNS), await medianMs(() => openssl(['-salt'], json), RUNS)],
      ['encrypt (library AES)', await medianMs(() => encryptText(json, PASSPHRASE), RUNS), await medianMs(() => openssl(['-salt'], json), RUNS)],
      ['decrypt', await medianMs(() => decryptText(cipher, PASSPHRASE), RUNS), await medianMs(() => openssl(['-d'], cipher), RUNS)],
    ] as const;
    // Above 1x the transform is faster: 40 ms against 20 ms is 50 against 100 MiB/s, 0.50x.
    printTable(
      `Offline field encryption, ${mib} MiB JSON, median of ${RUNS} (aim: at least 0.5x of the openssl process)`,
      ['direction', 'transform', 'MiB/s', 'openssl enc', 'MiB/s', 'throughput vs openssl'],
      rows.map(([direction, ours, theirs]) => [
        direction, ms(ours), (mib / (ours / 1000)).toFixed(0), ms(theirs), (mib / (theirs / 1000)).toFixed(0), ratio(theirs / ours),
      ]),
    );
  },
};
