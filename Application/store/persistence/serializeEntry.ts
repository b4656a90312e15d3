// The state container serialises each stored field, then the entry holding them, with the one
// function it is given. Offline fields are still being encrypted at that moment: a field stays its
// placeholder, and an entry holding one becomes the promise of its text, which the storage waits for.
import { PendingCipher } from './pendingCipher';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || 'toJSON' in value) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// A Base64 text needs no escaping, neither as the field's JSON text nor inside the entry's.
const quotedTwice = (cipher: string): string => `"\\"${cipher}\\""`;

async function entryText(members: [string, unknown][]): Promise<string> {
  const texts = await Promise.all(
    members.map(async ([name, member]) => {
      if (member instanceof PendingCipher) {
        const cipher = await member.cipherText;
        return cipher === undefined ? undefined : `${JSON.stringify(name)}:${quotedTwice(cipher)}`;
      }
      const text = JSON.stringify(member);
      return text === undefined ? undefined : `${JSON.stringify(name)}:${text}`;
    }),
  );
  return `{${texts.filter((text) => text !== undefined).join(',')}}`;
}

/** JSON.stringify's text; for an entry holding fields still being encrypted, the promise of it. */
export function serializeEntry(value: unknown): string | PendingCipher | Promise<string> {
  if (value instanceof PendingCipher) return value;
  if (isPlainRecord(value) && Object.values(value).some((member) => member instanceof PendingCipher)) {
    return entryText(Object.entries(value));
  }
  return JSON.stringify(value);
}
