// The messages screens as a person at the tablet uses them, reached from the activities menu.
import type { Locator, Page } from 'playwright-core';
import { waitForRoute } from './gate';
import { ActivitiesPage } from './home';
import { topScene } from './identification';

const STEP_TIMEOUT = 60_000;

export class MessagesPage {
  constructor(readonly page: Page) {}

  scene(): Locator {
    return topScene(this.page);
  }

  openFromMenu(): Promise<void> {
    return new ActivitiesPage(this.page).openFromMenu('messages', 'MessagesScreen');
  }

  row(messageID: number): Locator {
    return this.scene().getByTestId(`button-message-${messageID}`);
  }

  async open(messageID: number): Promise<void> {
    await this.row(messageID).click({ timeout: STEP_TIMEOUT });
    await waitForRoute(this.page, 'ReadMessageScreen');
  }

  /** Drags the row to the left with a finger, as a person reveals its delete area. */
  async swipeLeft(messageID: number): Promise<void> {
    const box = await this.row(messageID).boundingBox();
    if (!box) throw new Error(`message ${messageID} is not drawn`);
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step += 1) await this.page.mouse.move(box.x + box.width - 20 - step * 15, y);
    await this.page.mouse.up();
  }

  async compose(fields: { subject?: string; text: string }): Promise<void> {
    if (fields.subject !== undefined) await this.scene().getByTestId('input-subject').fill(fields.subject);
    await this.scene().getByTestId('input-message').fill(fields.text);
  }

  sendButton(): Locator {
    return this.scene().getByTestId('button-sendMessage');
  }
}
