// The shell's own layers as a person at the tablet meets them: the global alert and the splash.
import type { Page } from 'playwright-core';
import { assertAccessible } from '../harness/axe';
import { ALERT_TIMEOUT } from './gate';

export class GlobalAlertPage {
  constructor(readonly page: Page) {}

  private dialog() {
    return this.page.getByTestId('globalAlert');
  }

  /** Waits for the alert, checks its accessibility and returns its texts. */
  async waitForTexts(): Promise<{ title: string; message: string }> {
    await this.dialog().waitFor({ state: 'visible', timeout: ALERT_TIMEOUT });
    const title = (await this.dialog().getByTestId('globalAlert-title').textContent()) ?? '';
    const message = (await this.dialog().getByTestId('globalAlert-message').textContent()) ?? '';
    await assertAccessible(this.page, `global alert "${title}"`, '[data-testid="globalAlert"]');
    return { title, message };
  }

  /** Presses a button as a finger would: it fails when anything covers the button. */
  async press(index = 0): Promise<void> {
    await this.dialog().getByTestId(`globalAlert-button-${index}`).click({ timeout: ALERT_TIMEOUT });
    await this.dialog().waitFor({ state: 'detached', timeout: ALERT_TIMEOUT });
  }
}

export function splash(page: Page) {
  return page.getByTestId('splash');
}
