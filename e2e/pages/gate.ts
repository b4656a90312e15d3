// The QR-code gate and the platform alert, as a person at the tablet sees them.
import type { Page } from 'playwright-core';
import { assertAccessible } from '../harness/axe';
import type { CameraWatchWindow } from '../harness/kiosk';

/**
 * Bounds on waits for what the kiosk shows next. Every wait is for an event of the page; these only
 * keep a kiosk that never shows it from hanging the run, so they are wide for a machine under load.
 */
export const ALERT_TIMEOUT = 60_000;
const ROUTE_TIMEOUT = 60_000;

export class GatePage {
  constructor(readonly page: Page) {}

  prompt() {
    return this.page.getByTestId('textScanQrCodeTopText');
  }

  title() {
    return this.page.getByTestId('screenInfoText');
  }

  private alert() {
    return this.page.getByTestId('platformAlert');
  }

  /** The scan view is drawn and the gate has asked for the camera permission, as it does when first shown. */
  async waitUntilShown(): Promise<void> {
    await this.prompt().waitFor({ state: 'visible', timeout: ALERT_TIMEOUT });
    await this.page.waitForFunction(
      () => ((window as CameraWatchWindow).__cameraWatch?.requests ?? 0) > 0,
      undefined,
      { timeout: ALERT_TIMEOUT, polling: 50 },
    );
  }

  /** Waits until the scan view asks for this code, under this title: the texts follow a registration. */
  async waitForTexts(prompt: string, title: string): Promise<void> {
    await this.prompt().filter({ hasText: prompt }).waitFor({ timeout: ALERT_TIMEOUT });
    await this.title().filter({ hasText: title }).waitFor({ timeout: ALERT_TIMEOUT });
  }

  /** Opens the camera; the fake camera then shows its code and the gate reads it once. */
  async scan(): Promise<void> {
    await this.page.getByTestId('button-scan').click({ timeout: ALERT_TIMEOUT });
  }

  async cameraIsOff(): Promise<boolean> {
    return (await this.page.getByTestId('cameraQrCode').count()) === 0;
  }

  /**
   * Waits for the next platform alert, checks its accessibility and returns its texts, then closes it
   * with OK.
   */
  async acceptPlatformAlert(): Promise<{ title: string; message: string }> {
    const alert = this.alert();
    await alert.waitFor({ state: 'visible', timeout: ALERT_TIMEOUT });
    const title = (await alert.getByTestId('platformAlert-title').textContent()) ?? '';
    await assertAccessible(this.page, `platform alert "${title}"`, '[data-testid="platformAlert"]');
    const messageNode = alert.getByTestId('platformAlert-message');
    const message = (await messageNode.count()) ? ((await messageNode.textContent()) ?? '') : '';
    await alert.getByTestId('platformAlert-ok').click();
    await alert.waitFor({ state: 'detached', timeout: ALERT_TIMEOUT });
    return { title, message };
  }

  /**
   * Brings the gate back to its scan view with the camera off, whatever a failed step left: every alert
   * closed and the camera cancelled, so the next test starts from a gate a person could use.
   */
  async settle(): Promise<void> {
    while (await this.alert().isVisible()) {
      await this.alert().getByTestId('platformAlert-ok').click();
      await this.alert().waitFor({ state: 'detached', timeout: ALERT_TIMEOUT });
    }
    const cancel = this.page.getByTestId('button-cancel');
    if (await cancel.isVisible()) await cancel.click();
  }
}

/**
 * Waits until the route is at the top of the application's stack: the one scene that is not inert.
 * A placeholder screen has no size, so it counts when attached rather than when visible.
 */
export async function waitForRoute(page: Page, route: string, timeout = ROUTE_TIMEOUT): Promise<void> {
  await page.locator(`.stack-scene[data-route="${route}"]:not([inert])`).first().waitFor({ state: 'attached', timeout });
}

export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.stack-scene:not([inert])').last().getAttribute('data-route');
}
