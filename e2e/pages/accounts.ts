// The PIN and account screens as a person at the tablet uses them, and the checks that no secret
// typed on them was left in the page's log or storage.
import type { Locator, Page } from 'playwright-core';
import assert from 'node:assert/strict';
import type { SignedInKiosk } from '../harness/road';
import type { Sandbox } from '../harness/sandbox';
import { topScene } from './identification';

const STEP_TIMEOUT = 60_000;

export class AccountsPage {
  constructor(readonly page: Page) {}

  scene(): Locator {
    return topScene(this.page);
  }

  byTestId(testId: string): Locator {
    return this.scene().getByTestId(testId);
  }

  title(): Locator {
    return this.byTestId('screenInfoText');
  }

  async tap(testId: string): Promise<void> {
    await this.byTestId(testId).click({ timeout: STEP_TIMEOUT });
  }

  async pressKeys(digits: string): Promise<void> {
    for (const digit of digits) await this.byTestId(`numpad-${digit}`).click();
  }

  /** Types the digits and presses the step button, which waits out its re-press lock on its own. */
  async enterDigits(digits: string, button: 'Next' | 'Confirm' = 'Next'): Promise<void> {
    await this.pressKeys(digits);
    await this.tap(`submitButton-${button}`);
  }

  /** The new PIN and its confirmation. */
  async chooseNewPin(pin: string, button: 'Next' | 'Confirm' = 'Next'): Promise<void> {
    await this.enterDigits(pin, button);
    await this.scene().getByText('Please confirm your PIN').waitFor({ timeout: STEP_TIMEOUT });
    await this.enterDigits(pin, button);
  }

  pinError(): Locator {
    return this.byTestId('pinError');
  }

  messageLine(): Locator {
    return this.byTestId('messageLine');
  }

  async answer(text: string): Promise<void> {
    await this.scene().getByLabel('Secret Answer:').fill(text);
    await this.tap('button-confirm');
  }

  /**
   * A wrong answer of a locked account: the service answers "locked", and the kiosk replaces the
   * screen with a fresh locked-account screen; waits until the one answered has gone.
   */
  async answerWrongWhileLocked(text: string): Promise<void> {
    const answeredScene = await this.scene().last().elementHandle();
    await answered(this.page, '/UpdateSecretQuestionAttempt/', () => this.answer(text));
    await this.page.waitForFunction((scene) => scene === null || !scene.isConnected, answeredScene, { timeout: STEP_TIMEOUT, polling: 50 });
    await answeredScene?.dispose();
  }

  async typeContact(medium: 'phone' | 'email', text: string): Promise<void> {
    await this.byTestId(`input-${medium}`).fill(text);
    await this.tap('button-sendVerification');
  }

  async waitForText(text: string): Promise<void> {
    await this.scene().getByText(text, { exact: false }).first().waitFor({ timeout: STEP_TIMEOUT });
  }
}

/** The bodies of the PIN-reset requests the service received, oldest first. */
export function pinResetBodies(sandbox: Sandbox): Record<string, unknown>[] {
  return sandbox.log()
    .filter((entry) => entry.path.endsWith('/account/requestPinReset'))
    .map((entry) => (typeof entry.body === 'string' ? JSON.parse(entry.body) : entry.body) as Record<string, unknown>);
}

/** The paths below the service address of the requests to one endpoint, oldest first. */
export function pathsOf(sandbox: Sandbox, endpoint: string): string[] {
  return sandbox.log()
    .map((entry) => entry.path.replace(/^.*?\/api\/v2/, ''))
    .filter((path) => path.startsWith(endpoint));
}

// Plain JavaScript, handed over as text: the test runner's compiler adds helpers to functions it
// compiles, which the page does not have.
const READ_EVERY_STORAGE = `(async () => {
  const texts = [];
  for (const storage of [localStorage, sessionStorage]) {
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index) || '';
      texts.push(key, storage.getItem(key) || '');
    }
  }
  const readable = (value) => {
    if (value instanceof ArrayBuffer) return new TextDecoder().decode(new Uint8Array(value));
    if (ArrayBuffer.isView(value)) return new TextDecoder().decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    if (value instanceof Blob) return '[blob]';
    return JSON.stringify(value) || String(value);
  };
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const database = await new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of Array.from(database.objectStoreNames)) {
      const values = await new Promise((resolve, reject) => {
        const request = database.transaction(storeName, 'readonly').objectStore(storeName).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      texts.push(...values.map(readable));
    }
    database.close();
  }
  return texts.join('\\n');
})()`;

/** Every text the page keeps: local and session storage and every record of every IndexedDB store. */
export async function everyStoredText(page: Page): Promise<string> {
  return page.evaluate<string>(READ_EVERY_STORAGE);
}

/**
 * The secrets of `secrets` that appear in the page's console lines or in any of its storage. Secrets
 * need six characters or more: a shorter text turns up by chance in the encrypted offline data.
 */
export async function leakedSecrets(page: Page, consoleLines: readonly string[], secrets: readonly string[]): Promise<string[]> {
  const short = secrets.filter((secret) => secret.length < 6);
  if (short.length > 0) throw new Error(`secrets too short to search for: ${short.join(', ')}`);
  const stored = await everyStoredText(page);
  const logged = consoleLines.join('\n');
  return secrets.filter((secret) => stored.includes(secret) || logged.includes(secret));
}

const SPONSOR = 1;

/** A sponsor of the stand-in's world, which the tests may change before the kiosk signs in. */
export function recordOf(sandbox: Sandbox, personId: number) {
  const entry = sandbox.world().persons.find((person) => person.record.PersonID === personId && person.record.PersonTypeID === SPONSOR);
  if (!entry) throw new Error(`no sponsor ${personId} in the seed`);
  return entry;
}

/** The name a list shows: the service's "Last, First" turned round. */
export function shownName(sandbox: Sandbox, personId: number): string {
  const [last, first] = recordOf(sandbox, personId).record.PersonName.split(', ');
  return `${first} ${last}`;
}


// The body the PIN-reset request carries, fields in the order the service documents them.
export function expectedReset(sandbox: Sandbox, personId: number, medium: 'phone' | 'email', contact: unknown, updateContact: boolean) {
  return {
    entityTypeId: 1, entityId: personId, updateContact, name: shownName(sandbox, personId),
    pinResetHelpPhone: '(555) 010-0100', pinResetHelpEmail: 'help@example.org',
    pinResetUrl: 'https://families.example.org/pin-reset', smtpFromAddress: 'no-reply@example.org',
    preferredLanguageId: recordOf(sandbox, personId).record.PreferredLanguageID,
    [medium]: contact, medium,
  };
}

/** Runs the step and waits for the service's answer to the request it makes. */
export async function answered(page: Page, endpoint: string, step: () => Promise<unknown>): Promise<void> {
  const reply = page.waitForResponse((response) => response.url().includes(endpoint), { timeout: 60_000 });
  await step();
  await reply;
}

/** Closes the kiosk and its service, then fails when any of `secrets` was left in the page's log or storage. */
export async function closeCheckingSecrets(road: SignedInKiosk | undefined, secrets: readonly string[]): Promise<void> {
  if (!road) return;
  const leaks = await leakedSecrets(road.kiosk.page, road.kiosk.consoleLines, secrets);
  await road.close();
  await road.sandbox.close().catch(() => undefined);
  assert.deepEqual(leaks, [], 'secrets typed at the kiosk were found in its log or storage');
}
