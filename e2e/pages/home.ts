// The identified person's home: the activities menu and its terms, the photo, settings, language and
// version screens, and the staff re-scan screen, as a person at the tablet sees them.
import type { Page } from 'playwright-core';
import { ALERT_TIMEOUT, waitForRoute } from './gate';

/** The screen on top of the stack; the screens below stay mounted but inert. */
export function topScene(page: Page) {
  return page.locator('.stack-scene:not([inert])').last();
}

export class GlobalAlert {
  constructor(readonly page: Page) {}

  private alert() {
    return this.page.getByTestId('globalAlert');
  }

  /** Waits for the dialog and returns its texts, leaving it open. */
  async read(): Promise<{ title: string; message: string }> {
    await this.alert().waitFor({ state: 'visible', timeout: ALERT_TIMEOUT });
    return {
      title: (await this.alert().getByTestId('globalAlert-title').textContent()) ?? '',
      message: (await this.alert().getByTestId('globalAlert-message').textContent()) ?? '',
    };
  }

  /** Presses the button with this text and waits until the dialog has closed. */
  async press(text: string): Promise<void> {
    await this.alert().getByRole('button', { name: text, exact: true }).click();
    await this.alert().waitFor({ state: 'detached', timeout: ALERT_TIMEOUT });
  }
}

export class RescanPage {
  constructor(readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await waitForRoute(this.page, 'QRCodeScreen');
    await topScene(this.page).getByTestId('textScanQrCodeMobileSignInSheet').waitFor({ timeout: ALERT_TIMEOUT });
  }

  backButton() {
    return topScene(this.page).getByTestId('backButton');
  }

  /** Opens the camera; the fake camera shows its code and the screen reads it once. */
  async scan(): Promise<void> {
    await topScene(this.page).getByTestId('submitButton-Scan').click({ timeout: ALERT_TIMEOUT });
  }

  /** The camera has gone off again after a read, so the next code can be put before it. */
  async waitUntilCameraOff(): Promise<void> {
    await topScene(this.page).getByTestId('cameraQrCodeMobileSignInSheet').waitFor({ state: 'detached', timeout: ALERT_TIMEOUT });
  }
}
