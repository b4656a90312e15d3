// The person lists, the phone entry and the PIN entry, as a person at the tablet uses them, and the
// road from a mode home route through a person's PIN to the step after it.
import type { Locator, Page } from 'playwright-core';
import { topRoute, waitForRoute } from './gate';

const STEP_TIMEOUT = 60_000;

/** The screen on top of the stack: the one scene that is neither inert nor hidden. */
export function topScene(page: Page): Locator {
  return page.locator('.stack-scene:not([inert])');
}

export class IdentificationPage {
  constructor(readonly page: Page) {}

  scene(): Locator {
    return topScene(this.page);
  }

  searchField(): Locator {
    return this.scene().getByRole('searchbox');
  }

  async search(text: string): Promise<void> {
    await this.searchField().fill(text);
  }

  /** A row of the list on top, by the name it shows. */
  row(name: string): Locator {
    return this.scene().getByRole('listitem').getByRole('button', { name });
  }

  /** Finds the person through the search field, so the row is drawn whatever the list's length, and taps it. */
  async choose(name: string): Promise<void> {
    await this.search(name);
    await this.row(name).first().click({ timeout: STEP_TIMEOUT });
  }

  headings(): Locator {
    return this.scene().getByRole('listitem').getByRole('heading');
  }

  letter(letter: string): Locator {
    return this.scene().getByTestId(`letter-${letter}`);
  }

  /** The letters of the side bar that can be pressed. */
  activeLetters(): Promise<string[]> {
    return this.scene().getByTestId('letterBar').getByRole('button').allTextContents();
  }

  title(): Locator {
    return this.scene().getByTestId('screenInfoText');
  }

  async pressKeys(keys: string): Promise<void> {
    for (const key of keys) await this.scene().getByTestId(`numpad-${key}`).click();
  }

  async pressPadKey(label: string): Promise<void> {
    await this.scene().getByTestId(`numpad-${label}`).first().click();
  }

  phoneText(): Locator {
    return this.scene().getByTestId('phoneNumberText');
  }

  pinLength(): Promise<string | null> {
    return this.scene().getByTestId('pinHolder').getAttribute('data-length');
  }

  pinError(): Locator {
    return this.scene().getByTestId('pinErrorText');
  }

  async enterPin(pin: string): Promise<void> {
    await this.pressKeys(pin);
    await this.scene().getByTestId('submitButton-Verify').click();
  }

  async enterPhone(digits: string, nextLabel = 'Next'): Promise<void> {
    await this.pressKeys(digits);
    await this.scene().getByTestId(`submitButton-${nextLabel}`).click();
  }
}

export interface IdentifyOptions {
  /**
   * How the person finds themselves from the mode home route: `child` taps `childName` on the child
   * list (and then their own name when the child has several sponsors), `sponsor` taps their name on
   * the sponsor list, `staff` opens the staff list from the child or sponsor list, and `phone` types
   * `phone` (its ten digits) and, when several persons share it, taps their name.
   */
  mode: 'child' | 'sponsor' | 'staff' | 'phone';
  personName: string;
  pin: string;
  childName?: string;
  phone?: string;
}

async function waitForRouteChange(page: Page, from: string): Promise<string> {
  await page.waitForFunction(
    (route) => {
      const top = [...document.querySelectorAll('.stack-scene:not([inert])')].pop();
      return top !== undefined && top.getAttribute('data-route') !== route;
    },
    from,
    { timeout: STEP_TIMEOUT, polling: 50 },
  );
  return (await topRoute(page)) ?? '';
}

/**
 * Takes a signed-in kiosk from its mode home route through the person's PIN, and returns the route the
 * kiosk moves on to after the sign-on (for a sponsor with a recovery contact, "ActivitiesScreen").
 */
export async function identifyAs(page: Page, options: IdentifyOptions): Promise<string> {
  const screen = new IdentificationPage(page);
  switch (options.mode) {
    case 'child': {
      if (!options.childName) throw new Error('the child mode needs the name of a child');
      await screen.choose(options.childName);
      await page.waitForFunction(() => {
        const top = [...document.querySelectorAll('.stack-scene:not([inert])')].pop()?.getAttribute('data-route');
        return top === 'SponsorsListScreen' || top === 'EnterPINScreen';
      }, undefined, { timeout: STEP_TIMEOUT, polling: 50 });
      if ((await topRoute(page)) === 'SponsorsListScreen') await screen.choose(options.personName);
      break;
    }
    case 'sponsor':
      await screen.choose(options.personName);
      break;
    case 'staff': {
      const staffButton = screen.scene().getByTestId(/^(button-onPressStaff-ChildList|buttonStaff-sponsorList)$/);
      await staffButton.click();
      await waitForRoute(page, 'StaffListScreen');
      await screen.choose(options.personName);
      break;
    }
    case 'phone': {
      if (!options.phone) throw new Error('the phone mode needs a phone number');
      await screen.enterPhone(options.phone.replace(/\D/g, ''));
      await page.waitForFunction(() => {
        const top = [...document.querySelectorAll('.stack-scene:not([inert])')].pop()?.getAttribute('data-route');
        return top === 'UserByPhoneListScreen' || top === 'EnterPINScreen';
      }, undefined, { timeout: STEP_TIMEOUT, polling: 50 });
      if ((await topRoute(page)) === 'UserByPhoneListScreen') await screen.choose(options.personName);
      break;
    }
  }
  await waitForRoute(page, 'EnterPINScreen');
  await screen.enterPin(options.pin);
  return waitForRouteChange(page, 'EnterPINScreen');
}
