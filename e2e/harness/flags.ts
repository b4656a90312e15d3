// The tablet's local flags as the kiosk keeps them in a browser (Capacitor Preferences over
// localStorage), so a test can stand for attendance that waits to be uploaded. A flag set in the clear
// stands for one an earlier version left: the kiosk moves the code and its digest into its protected
// storage when it first reads them.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';

const PREFIX = 'CapacitorStorage.';

export function digestOf(code: string): string {
  return createHash('md5').update(code, 'utf8').digest('hex');
}

export async function setLocalFlag(page: Page, key: 'queueFlag' | 'QRmd5' | 'hashkey', value: string): Promise<void> {
  await page.evaluate(([name, text]) => window.localStorage.setItem(name, text), [PREFIX + key, value] as const);
}

export async function readLocalFlag(page: Page, key: 'queueFlag' | 'QRmd5' | 'hashkey'): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), PREFIX + key);
}

/**
 * A flag of the protected storage, opened in the page the way the kiosk opens it: with the wrapping key
 * that only the page's IndexedDB holds, and the flag's name bound into its cipher text.
 */
export async function readProtectedFlag(page: Page, key: 'QRmd5' | 'hashkey'): Promise<string | null> {
  return page.evaluate(async ([stored, name]) => {
    const sealed = window.localStorage.getItem(stored);
    if (sealed === null) return null;
    const wrappingKey = await new Promise<CryptoKey>((resolve, reject) => {
      const opening = indexedDB.open('orvainmark-keys');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const read = opening.result.transaction('keys', 'readonly').objectStore('keys').get('local-flags');
        read.onerror = () => reject(read.error);
        read.onsuccess = () => resolve(read.result as CryptoKey);
      };
    });
    const bytes = Uint8Array.from(atob(sealed), (character) => character.charCodeAt(0));
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: new TextEncoder().encode(name) },
      wrappingKey,
      bytes.subarray(12),
    );
    return new TextDecoder().decode(plain);
  }, [`${PREFIX}protected.${key}`, key] as const);
}
