// The records screens as a sponsor uses them: documents with their PDF and signing, transactions by
// period, case information and sponsor options, all reached from the activities menu.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { ALERT_TIMEOUT, waitForRoute } from './gate';
import { identifyAs, topScene } from './identification';

const STEP_TIMEOUT = 60_000;

/** From the sponsor list through the PIN and the provider's terms to the activities menu. */
export async function sponsorAtActivities(page: Page, personName: string, pin: string): Promise<void> {
  assert.equal(await identifyAs(page, { mode: 'sponsor', personName, pin }), 'ActivitiesScreen');
  await page.getByTestId('termsModal').getByTestId('button-agree').click({ timeout: STEP_TIMEOUT });
  await page.getByTestId('termsModal').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
}

export class RecordsPage {
  constructor(readonly page: Page) {}

  scene(): Locator {
    return topScene(this.page);
  }

  async openFromMenu(label: 'documents' | 'transactions' | 'caseInfo' | 'sponsorOptions', route: string): Promise<void> {
    await waitForRoute(this.page, 'ActivitiesScreen');
    await this.scene().getByTestId(`menuItem-${label}`).click({ timeout: STEP_TIMEOUT });
    await waitForRoute(this.page, route);
    await this.idle();
  }

  /** Waits until the global spinner is gone, so what the screen shows is what the service answered. */
  async idle(): Promise<void> {
    await this.page.getByTestId('busySpinner').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  }

  async back(route: string): Promise<void> {
    await this.scene().getByTestId('backButton').click();
    await waitForRoute(this.page, route);
  }

  title(): Promise<string | null> {
    return this.scene().getByTestId('screenInfoText').textContent();
  }

  connection(): Promise<string | null> {
    return this.scene().getByTestId('modeText').textContent();
  }

  emptyText(text: string): Locator {
    return this.scene().getByText(text, { exact: true });
  }

  // Documents

  documentTitles(): Promise<string[]> {
    return this.scene().locator('.records-document__title').allTextContents();
  }

  async pressView(title: string): Promise<void> {
    await this.scene().getByRole('button', { name: `View ${title}` }).click();
  }

  async viewDocument(title: string): Promise<void> {
    await this.pressView(title);
    await waitForRoute(this.page, 'ViewDocumentScreen');
    await this.idle();
  }

  /** Waits until the first page is drawn with ink on it, and returns the number of pages laid out. */
  async waitForPdfDrawn(): Promise<number> {
    await this.page.waitForFunction(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.stack-scene:not([inert]) [data-testid="pdfView"] canvas');
      if (!canvas || canvas.width === 0) return false;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      for (let index = 0; index < data.length; index += 4) if (data[index] < 100 && data[index + 3] > 0) return true;
      return false;
    }, undefined, { timeout: STEP_TIMEOUT, polling: 100 });
    return this.scene().locator('[data-testid="pdfView"] [data-page]').count();
  }

  async press(testId: string): Promise<void> {
    await this.scene().getByTestId(testId).click();
  }

  async enterPassword(password: string): Promise<void> {
    const dialog = this.page.getByTestId('passwordDialog');
    await dialog.waitFor({ timeout: ALERT_TIMEOUT });
    await dialog.getByTestId('passwordInput').fill(password);
    await dialog.getByTestId('passwordDialog-ok').click();
  }

  // Transactions

  periodText(): Promise<string | null> {
    return this.scene().getByTestId('TransactionsFilterDateText').textContent();
  }

  /** Each card's lines: the day line, then one line per transaction of the card. */
  async cards(): Promise<string[][]> {
    return this.scene().getByTestId('transactionCard').evaluateAll((cards) => {
      const groups: string[][] = [];
      for (const card of cards) {
        const lines = [...card.querySelectorAll('p, .records-transaction__line > span')].map((node) => node.textContent ?? '');
        if (card.classList.contains('records-transaction--merged')) groups[groups.length - 1]?.push(...lines);
        else groups.push(lines);
      }
      return groups;
    });
  }

  async toast(text: string): Promise<void> {
    await this.page.getByTestId('toastText').filter({ hasText: text }).waitFor({ timeout: ALERT_TIMEOUT });
  }

  // Case information and sponsor options

  personRow(name: string): Locator {
    return this.scene().getByRole('button', { name, exact: true });
  }
}
