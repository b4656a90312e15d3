// The tablet's local flags as the kiosk keeps them in a browser (Capacitor Preferences over
// localStorage), so a test can stand for attendance that waits to be uploaded.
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
