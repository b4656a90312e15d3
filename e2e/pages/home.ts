// The identified person's home: the activities menu and its terms, the photo, settings, language and
// version screens, and the staff re-scan screen, as a person at the tablet sees them.
import type { Page } from 'playwright-core';
import { ALERT_TIMEOUT, waitForRoute } from './gate';
import { topScene } from './identification';

export { topScene };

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

  /**
   * Presses the button with this text and waits until this alert has closed. The button's action may
   * open the next alert at once, so what is waited for is that this one's message is gone.
   */
  async press(text: string): Promise<void> {
    const message = (await this.alert().getByTestId('globalAlert-message').textContent()) ?? '';
    await this.alert().getByRole('button', { name: text, exact: true }).click();
    await this.page.waitForFunction(
      (shown) => document.querySelector('[data-testid="globalAlert-message"]')?.textContent !== shown,
      message,
      { timeout: ALERT_TIMEOUT, polling: 50 },
    );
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

interface EncodedPhoto {
  type: string;
  width: number;
  height: number;
}

type PhotoWatchWindow = Window & {
  __encodedPhotos?: string[];
  __photoRequests?: number;
  __grantingCamera?: MediaDevices['getUserMedia'];
};

export class ActivitiesPage {
  constructor(readonly page: Page) {}

  terms() {
    return topScene(this.page).getByTestId('termsModal');
  }

  /** Agrees to the provider's terms once they are shown. */
  async agree(): Promise<void> {
    await this.terms().waitFor({ timeout: ALERT_TIMEOUT });
    await this.terms().getByTestId('button-agree').click();
    await this.terms().waitFor({ state: 'detached', timeout: ALERT_TIMEOUT });
  }

  async menuIsInert(): Promise<boolean> {
    return topScene(this.page).locator('.activities__content').evaluate((content) => content.hasAttribute('inert'));
  }

  private rows() {
    return topScene(this.page).locator('[data-testid^="menuItem-"]');
  }

  /** The names of the menu rows on the screen on top, in order. */
  rowLabels(): Promise<string[]> {
    return this.rows().locator('.orv-menu-row__name').allTextContents();
  }

  async activeRowLabels(): Promise<string[]> {
    return this.rows().evaluateAll((rows) => rows
      .filter((row) => !(row as HTMLButtonElement).disabled)
      .map((row) => row.querySelector('.orv-menu-row__name')?.textContent ?? ''));
  }

  /** Each row's badge, by the row's name; rows without one are left out. */
  async badges(): Promise<Record<string, string>> {
    const pairs = await this.rows().evaluateAll((rows) => rows.flatMap((row) => {
      const badge = row.querySelector('.orv-menu-row__badge');
      return badge ? [[row.querySelector('.orv-menu-row__name')?.textContent ?? '', badge.textContent ?? '']] : [];
    }));
    return Object.fromEntries(pairs);
  }

  async open(label: string): Promise<void> {
    await this.rows().filter({ has: this.page.locator('.orv-menu-row__name', { hasText: label }) }).click();
  }

  /** A row by its translation key, whatever the language. */
  async openRow(key: string): Promise<void> {
    await topScene(this.page).getByTestId(`menuItem-${key}`).click();
  }

  /** From the menu, agreeing to the provider's terms first when they are shown, to the row's route. */
  async openFromMenu(key: string, route: string): Promise<void> {
    await waitForRoute(this.page, 'ActivitiesScreen');
    if (await this.terms().isVisible()) await this.agree();
    await this.openRow(key);
    await waitForRoute(this.page, route);
  }

  /** From now on keeps every picture the page encodes, so a test can look at the photo it took. */
  async recordEncodedPhotos(): Promise<void> {
    await this.page.evaluate(() => {
      const watch = window as PhotoWatchWindow;
      if (watch.__encodedPhotos) return;
      watch.__encodedPhotos = [];
      const encode = HTMLCanvasElement.prototype.toDataURL;
      HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, ...args: Parameters<typeof encode>) {
        const url = encode.apply(this, args);
        watch.__encodedPhotos?.push(url);
        return url;
      };
    });
  }

  /** The pictures encoded since `recordEncodedPhotos`, decoded again by the browser. */
  async encodedPhotos(): Promise<EncodedPhoto[]> {
    return this.page.evaluate(async () => {
      const urls = (window as PhotoWatchWindow).__encodedPhotos ?? [];
      return Promise.all(urls.map(async (url) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        return { type: url.slice('data:'.length, url.indexOf(';')), width: image.naturalWidth, height: image.naturalHeight };
      }));
    });
  }

  /**
   * Makes the cameras refuse, as when the person said no to the permission, until `restore`; counts how
   * often the page asks for one meanwhile.
   */
  async refuseTheCamera(): Promise<{ requests(): Promise<number>; restore(): Promise<void> }> {
    await this.page.evaluate(() => {
      const watch = window as PhotoWatchWindow;
      watch.__photoRequests = 0;
      watch.__grantingCamera ??= navigator.mediaDevices.getUserMedia;
      navigator.mediaDevices.getUserMedia = () => {
        watch.__photoRequests = (watch.__photoRequests ?? 0) + 1;
        return Promise.reject(new DOMException('The person refused the camera', 'NotAllowedError'));
      };
    });
    return {
      requests: () => this.page.evaluate(() => (window as PhotoWatchWindow).__photoRequests ?? 0),
      restore: () => this.page.evaluate(() => {
        const watch = window as PhotoWatchWindow;
        if (watch.__grantingCamera) navigator.mediaDevices.getUserMedia = watch.__grantingCamera;
      }),
    };
  }
}
