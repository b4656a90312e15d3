// Which code may go on from the gate: while offline attendance waits to be uploaded, only the code it
// was recorded under, because another code's store could not read that queue.
import { codeDigest } from './codeDigest';

export interface GateFlags {
  /** The code text of the last accepted synchronisation, or "" when there is none. */
  readStoredCode(): Promise<string>;
  /** Offline saves not yet uploaded. */
  readQueueCount(): Promise<number>;
  /** The digest of the last code that passed the guard, or "". */
  readQRDigest(): Promise<string>;
  writeQRDigest(digest: string): Promise<void>;
}

export function guardPasses(digest: string, storedDigest: string, queueCount: number): boolean {
  return storedDigest === digest || queueCount <= 0;
}

/** Applies the guard to a code and, when it passes, records the code's digest before it goes on. */
export async function admitCode(code: string, flags: GateFlags): Promise<boolean> {
  const [queueCount, storedDigest] = await Promise.all([flags.readQueueCount(), flags.readQRDigest()]);
  const digest = codeDigest(code);
  if (!guardPasses(digest, storedDigest, queueCount)) return false;
  await flags.writeQRDigest(digest);
  return true;
}
