// The sponsor's attendance screen and the success screen, as a sponsor at the tablet uses them, and the
// road from a signed-in sponsor kiosk to the attendance screen.
import type { Locator, Page } from 'playwright-core';
import { waitForRoute } from './gate';
import { identifyAs, topScene } from './identification';

/**
 * Bounds only the tap on the attendance menu entry; the route wait at the end of the road keeps
 * its own limit.
 */
const STEP_TIMEOUT = 60_000;

export interface SponsorAtKiosk {
  personName: string;
  pin: string;
}

/**
 * The default sponsor of `openSponsorAttendance`. The name is searched and tapped in the sponsor
 * list and the PIN is keyed digit by digit, so both must match a person the kiosk knows.
 */
export const MARIA: SponsorAtKiosk = { personName: 'Maria Garcia', pin: '1357' };

export class AttendancePage {
  constructor(readonly page: Page) {}

  scene(): Locator {
    return topScene(this.page);
  }

  row(childId: number): Locator {
    return this.scene().getByTestId(`attendanceRow-${childId}`);
  }

  /**
   * The anchored pattern matches the test id of a row whatever its child id, so the rows can be
   * counted or read without knowing the children.
   */
  rows(): Locator {
    return this.scene().getByTestId(/^attendanceRow-/);
  }

  async press(childId: number, button: 'Check In' | 'Check Out' | 'Absent'): Promise<void> {
    // The accessible name must begin with the label and a comma, so text after the comma may vary
    // while a longer label does not match.
    await this.row(childId).getByRole('button', { name: new RegExp(`^${button},`) }).click();
  }

  async writeNote(childId: number, note: string): Promise<void> {
    await this.row(childId).getByTestId('button-onNote-AttendanceControl').click();
    // The dialog is looked up on the whole page, not in the top scene, so it is found wherever it
    // is mounted.
    await this.page.getByTestId('input-note-EnterNoteModal').fill(note);
    await this.page.getByTestId('enterNoteModal').getByRole('button', { name: 'Save Note' }).click();
  }

  async chooseReason(description: string): Promise<void> {
    await this.page.getByTestId('select-absenceReason').selectOption({ label: description });
    await this.page.getByTestId('absenceReasonModal').getByRole('button', { name: 'OK' }).click();
  }

  /** Two strokes across the signature pad, as a finger draws them. */
  async sign(): Promise<void> {
    const box = await this.scene().getByTestId('signaturePad').boundingBox();
    // A null box means the pad is not visible, and the strokes would have no coordinates.
    if (!box) throw new Error('the signature pad is not drawn');
    // Each pair is a start and an end as fractions of the pad's width. On a pad 400 wide and 200
    // high, the first stroke runs from (80, 60) to (280, 120) and the second from (120, 60) to
    // (320, 120).
    for (const [from, to] of [[0.2, 0.7], [0.3, 0.8]]) {
      await this.page.mouse.move(box.x + box.width * from, box.y + box.height * 0.3);
      await this.page.mouse.down();
      // Eight steps send intermediate moves, so the pad receives a line of points instead of one
      // jump.
      await this.page.mouse.move(box.x + box.width * to, box.y + box.height * 0.6, { steps: 8 });
      await this.page.mouse.up();
    }
  }

  submitButton(): Locator {
    return this.scene().getByTestId('submitButton-Submit');
  }

  async submit(): Promise<void> {
    await this.submitButton().click();
  }

  dateBar(): Locator {
    // Matches the date in either form, button or plain text; `pickDate` needs the button.
    return this.scene().getByTestId(/^(button|text)-attendanceDate$/);
  }

  /** Opens the picker from the date bar and confirms the given local date and time ("YYYY-MM-DDTHH:mm"). */
  async pickDate(localDateTime: string): Promise<void> {
    await this.scene().getByTestId('button-attendanceDate').click();
    await this.pickInOpenPicker(localDateTime);
  }

  /**
   * For a picker that is already open, however it was opened; `pickDate` ends here too.
   */
  async pickInOpenPicker(localDateTime: string): Promise<void> {
    await this.page.getByTestId('input-dateTimeModal').fill(localDateTime);
    await this.page.getByTestId('dateTimeModal').getByRole('button', { name: 'OK' }).click();
  }

  alert(): Locator {
    return this.page.getByTestId('attendanceAlert');
  }

  alertMessage(): Locator {
    return this.page.getByTestId('attendanceAlert-message');
  }

  async answerAlert(button: string): Promise<void> {
    await this.alert().getByRole('button', { name: button }).click();
  }

  async showMissed(): Promise<void> {
    await this.scene().getByTestId('toggleRight-Missed').click();
  }

  missedCard(childId: number): Locator {
    return this.scene().getByTestId(`missedCard-${childId}`);
  }

  successTitle(): Locator {
    return this.page.locator('[data-route="SuccessScreen"]').getByTestId('text-successTitle');
  }

  /**
   * Reads the labels at once without waiting, so wait for `successTitle` first, or the list may
   * come back empty.
   */
  successLabels(): Promise<string[]> {
    return this.page.locator('[data-route="SuccessScreen"]').getByTestId('successRow-label').allTextContents();
  }
}

/** From a signed-in sponsor kiosk's home route: the sponsor's PIN, the terms, and the attendance entry. */
export async function openSponsorAttendance(page: Page, sponsor: SponsorAtKiosk = MARIA): Promise<AttendancePage> {
  const next = await identifyAs(page, { mode: 'sponsor', personName: sponsor.personName, pin: sponsor.pin });
  // Any other route skips the terms and the menu, and the final wait then decides whether the
  // kiosk reaches attendance.
  if (next === 'ActivitiesScreen') {
    const agree = topScene(page).getByTestId('button-agree');
    if (await agree.isVisible().catch(() => false)) await agree.click();
    await topScene(page).getByTestId('menuItem-attendance').click({ timeout: STEP_TIMEOUT });
  }
  await waitForRoute(page, 'SponsorAttendanceScreen');
  return new AttendancePage(page);
}
