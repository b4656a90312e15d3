// The QR-code gate and the platform alert, as a person at the tablet sees them.
import type { Page } from 'playwright-core';

export const ALERT_TIMEOUT = 15_000;

export class GatePage {
  constructor(readonly page: Page) {}

  prompt() {
    return this.page.getByTestId('textScanQrCodeTopText');
  }

  title() {
    return this.page.getByTestId('screenInfoText');
  }

  async waitUntilShown(): Promise<void> {
    await this.prompt().waitFor({ state: 'visible', timeout: ALERT_TIMEOUT });
  }

  /** Opens the camera; the fake camera then shows its code and the gate reads it once. */
  async scan(): Promise<void> {
    await this.page.getByTestId('button-scan').click();
  }

  async cameraIsOff(): Promise<boolean> {
    return (await this.page.getByTestId('cameraQrCode').count()) === 0;
  }

  /** Waits for the next platform alert and returns its texts, then closes it with OK. */
  async acceptPlatformAlert(): Promise<{ title: string; message: string }> {
    const alert = this.page.getByTestId('platformAlert');
    await alert.waitFor({ state: 'visible', timeout: ALERT_TIMEOUT });
    const title = (await alert.getByTestId('platformAlert-title').textContent()) ?? '';
    const messageNode = alert.getByTestId('platformAlert-message');
    const message = (await messageNode.count()) ? ((await messageNode.textContent()) ?? '') : '';
    await alert.getByTestId('platformAlert-ok').click();
    await alert.waitFor({ state: 'detached', timeout: ALERT_TIMEOUT });
    return { title, message };
  }
}

/**
 * Waits until the route is at the top of the application's stack: the one scene that is not inert.
 * A placeholder screen has no size, so it counts when attached rather than when visible.
 */
export async function waitForRoute(page: Page, route: string, timeout = 30_000): Promise<void> {
  await page.locator(`.stack-scene[data-route="${route}"]:not([inert])`).first().waitFor({ state: 'attached', timeout });
}

export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.stack-scene:not([inert])').last().getAttribute('data-route');
}
