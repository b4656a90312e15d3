import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { assertAccessible } from '../harness/axe';
import { layoutProblems } from '../harness/layoutAudit';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { deploymentFor, startTestSandbox } from '../harness/sandbox';
import { kioskUrl, launchKiosk } from '../harness/kiosk';
import { SEED_IDS } from '../../sandbox/index';
import { recordOf } from '../pages/accounts';
import { GatePage, topRoute, waitForRoute } from '../pages/gate';
import { ActivitiesPage } from '../pages/home';
import { IdentificationPage, topScene } from '../pages/identification';
import type { Locator, Page } from 'playwright-core';

// The tablets the kiosk is made for: a small one upright, the usual one upright and held sideways.
const SIZES = [
  { width: 600, height: 960 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
] as const;

// The device's language makes the person lists' language; each sponsor prefers the language of the
// run, so their whole visit is in it. The staff member prefers English and picks the run's language.
const LANGUAGES = [
  { code: 'en', id: 0, locale: 'en-US', name: 'English', sponsor: { personName: 'Maria Garcia', pin: '1357' }, checkIn: 'Check In', absent: 'Absent' },
  {
    code: 'es', id: 1, locale: 'es-US', name: 'Español', sponsor: { personName: 'Sofia Martinez', pin: '3571' },
    checkIn: 'Registrar entrada', absent: 'Ausente',
  },
  {
    code: 'vi', id: 2, locale: 'vi-VN', name: 'Tiếng Việt', sponsor: { personName: 'Thi Nguyen', pin: '3579' },
    checkIn: 'Ghi nhận đến', absent: 'Vắng mặt',
  },
] as const;

const STAFF = { personName: 'Karen Wilson', pin: '4826' };
// The accounts family, as three sponsors meet it, each in the run's language: a locked account, a
// first PIN to set, and the offer of a recovery contact after the PIN.
const ACCOUNT_VISITS = [
  { id: SEED_IDS.lockedSponsor, personName: 'Emily Johnson', what: 'locked account' },
  { id: SEED_IDS.sponsorWithoutPin, personName: 'Olivia Smith', what: 'first PIN' },
  { id: SEED_IDS.sponsorWithoutContact, personName: 'Emma Davis', what: 'recovery contact', pin: '1593' },
] as const;
const MESSAGE_WITH_LINK = 502;
const STEP_TIMEOUT = 60_000;

type Language = (typeof LANGUAGES)[number];

/** Walks every screen family in one size and language, noting each screen's layout faults by route. */
class LayoutWalk {
  readonly problems: string[] = [];
  readonly screen: IdentificationPage;

  constructor(readonly page: Page, readonly label: string, readonly withAxe: boolean) {
    this.screen = new IdentificationPage(page);
  }

  async check(what: string): Promise<void> {
    await this.idle();
    const route = (await topRoute(this.page)) ?? '';
    for (const problem of await layoutProblems(this.page)) this.problems.push(`${route} (${what}): ${problem}`);
    if (this.withAxe) await assertAccessible(this.page, `${this.label} ${route} (${what})`);
  }

  /**
   * The spinner is gone, the list rows (drawn a task after their screen) are there, and the screen on
   * top has come to rest where it stands: a screen that is still sliding in is not measured.
   */
  async idle(): Promise<void> {
    await this.page.getByTestId('globalSpinner').waitFor({ state: 'hidden', timeout: STEP_TIMEOUT }).catch(() => undefined);
    await this.page.waitForFunction(() => {
      const scene = [...document.querySelectorAll('.stack-scene:not([inert])')].pop();
      const header = scene?.querySelector('header');
      return header !== null && header !== undefined && Math.abs(header.getBoundingClientRect().left) < 0.5;
    }, undefined, { timeout: 5_000, polling: 50 }).catch(() => undefined);
    await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  }

  async tap(testId: string, route: string): Promise<void> {
    await topScene(this.page).getByTestId(testId).first().click({ timeout: STEP_TIMEOUT });
    await waitForRoute(this.page, route);
  }

  async back(route: string): Promise<void> {
    await this.tap('backButton', route);
  }

  async visitFromMenu(key: string, route: string, what = key): Promise<void> {
    await this.tap(`menuItem-${key}`, route);
    await this.check(what);
    await this.back('ActivitiesScreen');
  }

  async signOnAs(personName: string, pin: string): Promise<void> {
    await this.screen.choose(personName);
    await waitForRoute(this.page, 'EnterPINScreen');
    await this.check('PIN entry');
    await this.screen.pressKeys(pin);
    // The button is named by its title, which is the run's language.
    await topScene(this.page).locator('[data-testid^="submitButton-"]').click();
    await waitForRoute(this.page, 'ActivitiesScreen');
    await this.agreeToTerms();
  }

  /** The menu opens with the provider's terms, in the language of the moment. */
  async agreeToTerms(): Promise<void> {
    const menu = new ActivitiesPage(this.page);
    await menu.terms().waitFor({ timeout: 5_000 }).catch(() => undefined);
    if (await menu.terms().isVisible()) {
      await this.check('terms');
      await menu.agree();
    }
  }

  async sponsorVisit(language: Language): Promise<void> {
    await this.check('home list');
    await this.signOnAs(language.sponsor.personName, language.sponsor.pin);
    await this.check('menu');
    await this.tap('menuItem-attendance', 'SponsorAttendanceScreen');
    await this.check('attendance');
    await this.dialog(topScene(this.page).getByTestId('button-onNote-AttendanceControl').first(), 'enterNoteModal', 'note dialog');
    await this.dialog(this.childButton(language.absent), 'absenceReasonModal', 'absence reasons');
    await topScene(this.page).locator('[data-testid^="toggleRight-"]').click();
    await this.check('missed attendance');
    const missedFilter = topScene(this.page).getByTestId('button-filter-missed');
    if (await missedFilter.count()) await this.dialog(missedFilter, 'filterModal', 'missed filter');
    await this.back('ActivitiesScreen');
    await this.tap('menuItem-messages', 'MessagesScreen');
    await this.check('inbox');
    const linked = topScene(this.page).getByTestId(`button-message-${MESSAGE_WITH_LINK}`);
    await topScene(this.page).locator('[data-testid^="button-message-"]').first().waitFor({ timeout: STEP_TIMEOUT });
    await ((await linked.count()) ? linked : topScene(this.page).locator('[data-testid^="button-message-"]').first()).click();
    await waitForRoute(this.page, 'ReadMessageScreen');
    await this.check('a message');
    await this.back('MessagesScreen');
    await this.tap('button-newMessage', 'SendMessageScreen');
    await this.check('new message');
    await this.tap('button-cancel', 'MessagesScreen');
    await this.back('ActivitiesScreen');
    await this.visitFromMenu('caseInfo', 'CaseInformationScreen');
    await this.visitFromMenu('transactions', 'TransactionsScreen');
    await this.visitFromMenu('documents', 'DocumentsScreen');
    await this.visitFromMenu('sponsorOptions', 'SponsorOptionsScreen');
    await this.tap('menuItem-settings', 'SettingsScren');
    await this.check('settings');
    await this.tap('menuItem-language', 'LanguageScreen');
    await this.check('languages');
    await this.back('SettingsScren');
    await this.tap('menuItem-version', 'VersionScreen');
    await this.check('version');
    await this.back('SettingsScren');
    await this.back('ActivitiesScreen');
    // Last, since the success screen returns to the home list by itself.
    await this.tap('menuItem-attendance', 'SponsorAttendanceScreen');
    await this.childButton(language.checkIn).click();
    await topScene(this.page).locator('[data-testid^="submitButton-"]').click();
    // A child already checked in is asked about first; the question's last button goes on.
    const question = this.page.getByTestId('attendanceAlert');
    const success = this.page.locator('.stack-scene[data-route="SuccessScreen"]:not([inert])');
    await question.or(success).first().waitFor({ timeout: STEP_TIMEOUT });
    if (await question.isVisible()) {
      await this.check('attendance question');
      await question.locator('[data-testid^="attendanceAlert-button-"]').last().click();
    }
    await waitForRoute(this.page, 'SuccessScreen');
    await this.check('success');
    await waitForRoute(this.page, 'SponsorsListScreen');
  }

  /** The first child's button of that name on an attendance screen. */
  childButton(name: string): Locator {
    return topScene(this.page).getByRole('button', { name: new RegExp(`^${name},`) }).first();
  }

  /** Opens a dialog, checks it, and closes it with the back key, which runs none of its buttons. */
  async dialog(opener: Locator, testId: string, what: string): Promise<void> {
    await opener.click();
    const shown = this.page.getByTestId(testId);
    await shown.waitFor({ timeout: STEP_TIMEOUT });
    await this.check(what);
    await this.page.keyboard.press('Escape');
    await shown.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  }

  async accountVisits(): Promise<void> {
    for (const visit of ACCOUNT_VISITS) {
      await this.screen.choose(visit.personName);
      await this.leftRoute('SponsorsListScreen');
      if ('pin' in visit) {
        await this.screen.pressKeys(visit.pin);
        await topScene(this.page).locator('[data-testid^="submitButton-"]').click();
        await this.leftRoute('EnterPINScreen');
      }
      await this.check(visit.what);
      // The back key, as often as it takes, leads home without choosing anything.
      for (let presses = 0; presses < 3 && (await topRoute(this.page)) !== 'SponsorsListScreen'; presses += 1) {
        await this.page.keyboard.press('Escape');
        await this.idle();
      }
      await waitForRoute(this.page, 'SponsorsListScreen');
    }
  }

  async leftRoute(route: string): Promise<void> {
    await this.page.waitForFunction(
      (from) => [...document.querySelectorAll('.stack-scene:not([inert])')].pop()?.getAttribute('data-route') !== from,
      route,
      { timeout: STEP_TIMEOUT, polling: 50 },
    );
  }

  async staffVisit(language: Language): Promise<void> {
    await this.tap('buttonStaff-sponsorList', 'StaffListScreen');
    await this.check('staff list');
    await this.signOnAs(STAFF.personName, STAFF.pin);
    if (language.code !== 'en') {
      await this.tap('menuItem-settings', 'SettingsScren');
      await this.tap('menuItem-language', 'LanguageScreen');
      await topScene(this.page).getByTestId('button-onLanguageSelected').filter({ hasText: language.name }).click();
      await waitForRoute(this.page, 'ActivitiesScreen');
      await this.agreeToTerms();
    }
    await this.check('staff menu');
    await this.tap('menuItem-attendance', 'EmployeeAttendanceScreen');
    await this.check('attendance');
    await this.dialog(topScene(this.page).getByTestId('button-openFilter-EmployeeAttendance'), 'filterModal', 'filter');
    const actions = topScene(this.page).getByTestId('button-actions');
    await actions.click();
    await this.check('actions');
    await actions.click();
    await this.back('ActivitiesScreen');
    await this.visitFromMenu('attendanceSummary', 'AttendanceSummaryScreen');
    await this.visitFromMenu('staffAttendance', 'StaffTranactionScreen');
    await this.visitFromMenu('scanQRCode', 'QRCodeScreen');
    await this.tap('menuItem-messages', 'MessagesScreen');
    await this.tap('button-newMessage', 'SponsorsListMessageScreen');
    await this.check('select sponsor');
    await this.jumpToLastSection();
  }

  /** The last letter with a section brings that section to the top of the list, and the screen stays put. */
  async jumpToLastSection(): Promise<void> {
    const letter = (await this.screen.activeLetters()).at(-1);
    assert.ok(letter, `${this.label}: the letter bar offers no letter`);
    await this.screen.letter(letter).click();
    const heading = topScene(this.page).locator(`[data-heading="${letter}"]`);
    await this.page.waitForFunction(
      (title) => {
        const scene = [...document.querySelectorAll('.stack-scene:not([inert])')].pop();
        const shown = scene?.querySelector(`[data-heading="${title}"]`);
        const list = shown?.closest('[role=list]')?.parentElement;
        if (!shown || !list) return false;
        return Math.abs(shown.getBoundingClientRect().top - list.getBoundingClientRect().top) < 2 || list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      },
      letter,
      { timeout: STEP_TIMEOUT, polling: 50 },
    );
    const box = await heading.boundingBox();
    const size = this.page.viewportSize();
    assert.ok(box && size && box.y >= 0 && box.y + box.height <= size.height, `${this.label}: section ${letter} is out of view`);
    const scene = topScene(this.page);
    assert.equal(await scene.evaluate((element) => element.scrollTop), 0, `${this.label}: the screen scrolled with the list`);
    assert.equal((await scene.locator('header').boundingBox())?.y, 0, `${this.label}: the header left the top`);
    assert.ok(await this.screen.searchField().isVisible(), `${this.label}: the search field left the screen`);
  }
}

/** The gate, the first screen anyone sees, before any sign-in. */
async function gateProblems(size: (typeof SIZES)[number], language: Language): Promise<string[]> {
  const sandbox = await startTestSandbox();
  const kiosk = await launchKiosk({ kioskUrl: kioskUrl(), deployment: deploymentFor(sandbox), viewport: size, locale: language.locale });
  try {
    await kiosk.page.goto(kioskUrl());
    await new GatePage(kiosk.page).waitUntilShown();
    return (await layoutProblems(kiosk.page)).map((problem) => `gate: ${problem}`);
  } finally {
    await kiosk.close();
    await sandbox.close().catch(() => undefined);
  }
}

interface Walk {
  walk: LayoutWalk;
  road: SignedInKiosk;
  close(): Promise<void>;
}

async function walk(size: (typeof SIZES)[number], language: Language): Promise<Walk> {
  const sandbox = await startTestSandbox();
  for (const { id } of ACCOUNT_VISITS) recordOf(sandbox, id).record.PreferredLanguageID = language.id;
  const road = await signedInKiosk('signin-sponsor', { viewport: size, locale: language.locale, sandbox });
  const label = `${size.width}x${size.height} ${language.code}`;
  // The accessibility check does not change with the size; it runs once per language.
  return {
    walk: new LayoutWalk(road.kiosk.page, label, size.width === 800),
    road,
    async close() {
      await road.close();
      await sandbox.close().catch(() => undefined);
    },
  };
}

describe('every screen family fits a tablet and a finger', { concurrency: 3 }, () => {
  for (const language of LANGUAGES) {
    for (const size of SIZES) {
      it(`at ${size.width}x${size.height} in ${language.name}`, async () => {
        const walked = await walk(size, language);
        const { road, walk: screens } = walked;
        try {
          screens.problems.push(...(await gateProblems(size, language)));
          await screens.sponsorVisit(language);
          await screens.accountVisits();
          await screens.staffVisit(language);
          assert.ok(screens.problems.length === 0, `${screens.label}: layout faults:\n${screens.problems.join('\n')}`);
          // The seed's hostile message carries an inline handler, which the page's content policy
          // refuses, as it should; nothing else the walk shows may be refused or fail.
          const errors = road.kiosk.consoleLines.filter((line) => /^(error|pageerror):/.test(line) && !/inline event handler/.test(line));
          assert.deepEqual(errors.map((line) => line.slice(0, 160)), [], `${screens.label}: errors in the console`);
        } finally {
          await walked.close();
        }
      });
    }
  }
});
