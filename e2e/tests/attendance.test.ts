/*
 * Follows attendance from the sponsor's press on a child's row to the record the sandbox service
 * holds, and compares the two. Three groups each start a service and a kiosk of their own with
 * different settings: one for signed submissions with and without the service, one for backdated
 * and missed days, one for typed dates and repeated presses. Within a group the tests share the
 * page, the service and its request log, so they must run in order and later ones count on what
 * earlier ones left. The date helpers at the top turn the tablet's zone and the service's formats
 * into the text a picker takes and the text a request should carry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, TEST_POSITION, type SignedInKiosk } from '../harness/road';
import { requestsTo, startTestSandbox, type Sandbox } from '../harness/sandbox';
import { waitForRoute } from '../pages/gate';
import { identifyAs, topScene } from '../pages/identification';
import { AttendancePage, openSponsorAttendance, type SponsorAtKiosk } from '../pages/attendance';

// Ruth Campbell's children: 3024 and 3025 are scheduled, 3027 and 3028 have schedules that ended.
const RUTH: SponsorAtKiosk = { personName: 'Ruth Campbell', pin: '2580' };
/**
 * Month, day, year and a 12-hour clock whose hour may have one digit, as in "01-03-2027 5:30:00
 * PM".
 */
const TRANSACTION_DATE = /^\d{2}-\d{2}-\d{4} \d{1,2}:\d{2}:\d{2} (AM|PM)$/;
/**
 * Used both for the kiosk's browser and for the dates worked out here; if they differed, "today"
 * would disagree for part of the day.
 */
const ZONE = 'America/Chicago';
// The submit button ignores a second press within this time of the first.
const SUBMIT_RELOCK_MS = 1000;

/**
 * Gives a day in the kiosk's zone as picker text, moved by whole days. Without an hour the current
 * hour and minute are used and the minute argument is ignored; with one, the minute defaults to 0,
 * so chicago(-1, 17) is yesterday at 17:00.
 */
function chicago(offsetDays: number, hour?: number, minute = 0): { text: string; date: Date } {
  const now = new Date();
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
    .formatToParts(now).reduce<Record<string, string>>((all, part) => ({ ...all, [part.type]: part.value }), {});
  // Date.UTC carries a day that is out of range into the next or previous month: day 32 of
  // December becomes January 1. Counting in UTC also keeps a change to or from summer time from
  // shifting the day.
  const day = new Date(Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day) + offsetDays));
  const pad = (value: number) => String(value).padStart(2, '0');
  const h = hour ?? Number(parts.hour);
  const m = hour === undefined ? Number(parts.minute) : minute;
  return {
    text: `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}T${pad(h)}:${pad(m)}`,
    date: day,
  };
}

/**
 * Rewrites picker text in the form the service receives: "2027-01-03T17:30" becomes "01-03-2027
 * 5:30:00 PM". The seconds are fixed at 00, because the picker text has none.
 */
function transactionDateOf(localDateTime: string): string {
  const [date, time] = localDateTime.split('T');
  const [year, month, day] = date.split('-');
  const [hour, minute] = time.split(':').map(Number);
  // Midnight and noon both leave 0 here and must read 12, so 00:30 gives 12:30 AM and 12:30 gives
  // 12:30 PM.
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${month}-${day}-${year} ${twelve}:${String(minute).padStart(2, '0')}:00 ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * The latest missed half the service holds for a child, as the tablet reads it ("YYYY-MM-DDTHH:mm", its
 * own zone), moved by whole days and set to another time when asked. The service counts its days in
 * its own zone, so the missed day is read from what it sent, never worked out from the tablet's date.
 */
// "YYYY-MM-DDT17:30" on the day a missed half's button names ("Check Out, NAME, Sunday 1/3/27").
function eveningOf(label: string | null): string {
  // Anchored at the end of the label, so digits elsewhere in it are not taken for the day. The
  // month and day come without leading zeros and are padded below; the year has two digits and is
  // put after "20".
  const found = /(\d{1,2})\/(\d{1,2})\/(\d{2})$/.exec(label ?? '');
  if (!found) throw new Error(`no day in the button's label "${label}"`);
  const [, month, day, year] = found;
  return `20${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}T17:30`;
}

/**
 * Takes the newest of the child's missed entries: "01/03/2027 08:05:00 am" gives
 * "2027-01-03T08:05", and with an offset of -2 and hour 17 it gives "2027-01-01T17:00". The minute
 * counts only when an hour is passed.
 */
function missedAt(sandbox: Sandbox, childId: number, offsetDays = 0, hour?: number, minute = 0): string {
  // Entries whose date has another form are dropped. The hour is taken modulo 12 before 12 is
  // added for pm, so 12 am becomes 0 and 12 pm stays 12. Sorting looks at the day alone, newest
  // first.
  const read = sandbox.world().missed
    .filter((entry) => entry.childId === childId)
    .map((entry) => /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):\d{2} (am|pm)$/.exec(entry.date))
    .flatMap((match) => (match ? [match] : []))
    .map(([, month, day, year, hours, minutes, half]) => ({
      date: new Date(Date.UTC(Number(year), Number(month) - 1, Number(day))),
      hour: (Number(hours) % 12) + (half === 'pm' ? 12 : 0),
      minute: Number(minutes),
    }))
    .sort((a, b) => b.date.getTime() - a.date.getTime())[0];
  // Fails here with the child's number instead of letting a test go on with a made-up date.
  if (!read) throw new Error(`the service holds no missed half of child ${childId}`);
  // The day is held as midnight UTC, where a day is exactly 86,400,000 ms, so the offset lands on
  // midnight again.
  const day = new Date(read.date.getTime() + offsetDays * 86_400_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  const time = hour === undefined ? `${pad(read.hour)}:${pad(read.minute)}` : `${pad(hour)}:${pad(minute)}`;
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}T${time}`;
}

/** A signed-in sponsor kiosk on a service of its own with the given settings laid over the seed's. */
async function sponsorKiosk(settings: Record<string, unknown>): Promise<SignedInKiosk> {
  // The settings are laid on before the kiosk signs in, so it starts with them and does not have
  // to pick up a change later.
  const sandbox = await startTestSandbox();
  sandbox.setSettings(settings);
  return signedInKiosk('signin-sponsor', { sandbox, timezoneId: ZONE });
}

/**
 * Accepts undefined because the closing step also runs when the setup failed before a kiosk
 * existed. An error from closing the sandbox is swallowed so that the kiosk is closed in either
 * case.
 */
async function closeKiosk(road: SignedInKiosk | undefined): Promise<void> {
  await road?.sandbox.close().catch(() => undefined);
  await road?.close();
}

/**
 * Returns whole transactions in the order the service holds them. One transaction can carry
 * several children, so a caller must still look up the child's own entry in the list.
 */
const heldFor = (sandbox: Sandbox, childId: number) => sandbox.world().attendance
  .map((entry) => entry.transaction as Record<string, unknown> & { ChildAttendanceList: { ChildID: number; AttendanceTypeID: number }[] })
  .filter((transaction) => transaction.ChildAttendanceList.some((entry) => entry.ChildID === childId));

// Every request a sponsor's visit makes fails, as when the service is away.
const VISIT_ENDPOINTS = ['/AddAttendanceTransactions', '/LockedOperatorInformation', '/PersonSignon', '/PIN/Expired', '/GetActivityCounters',
  '/GetMissingTransactionList', '/UpdatePINAttempt', '/GetMessageCount', 'oauth2/token'];

describe('the sponsor road: marks, a signature and the position reach the service once', () => {
  let road: SignedInKiosk;
  let attendance: AttendancePage;

  before(async () => {
    road = await sponsorKiosk({ RequireSignature: true, SignatureDisclaimer: 'I confirm these times.', ReconnectGranularity: 2 });
  });
  after(() => closeKiosk(road));

  it('lists only the scheduled children, takes In, Absent with a reason, a note and a drawn signature, and shows the success screen', async () => {
    const { page } = road.kiosk;
    attendance = await openSponsorAttendance(page, RUTH);
    await attendance.row(3024).waitFor();
    // Comparing the full list checks the order and also that the children with ended schedules,
    // 3027 and 3028, have no row.
    assert.deepEqual(await attendance.rows().evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid'))), ['attendanceRow-3025', 'attendanceRow-3024']);
    await assertAccessible(page, 'sponsor attendance');

    // Back at the menu and in again: a fresh screen, without the mark left behind, which asks for the
    // missed list as it is shown and not before.
    await attendance.press(3024, 'Check In');
    await attendance.row(3024).locator('[aria-description="Checked"]').waitFor();
    await topScene(page).getByTestId('backButton').click();
    await waitForRoute(page, 'ActivitiesScreen');
    // Counts from the service's log on each call, so the same function gives the number before and
    // after a step.
    const missedAsked = () => road.sandbox.log().filter((entry) => entry.path.includes('/GetMissingTransactionList/')).length;
    const askedBefore = missedAsked();
    // A request that should not happen cannot be waited for, so the kiosk gets one second in which
    // a stray one would show up.
    await page.waitForTimeout(1000);
    assert.equal(missedAsked(), askedBefore, 'the menu alone asks for no missed list');
    await topScene(page).getByTestId('menuItem-attendance').click();
    await waitForRoute(page, 'SponsorAttendanceScreen');
    await attendance.row(3024).waitFor();
    assert.equal(await attendance.row(3024).locator('[aria-description="Checked"]').count(), 0);
    await assertAccessible(page, 'sponsor attendance opened again');
    // The rows can be on screen before the request is logged, so the log is polled for up to 10 s.
    // The comparison after the loop then fails both when no request came and when more than one
    // did.
    const deadline = Date.now() + 10_000;
    while (missedAsked() === askedBefore && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(missedAsked(), askedBefore + 1);

    await attendance.press(3024, 'Check In');
    await attendance.press(3025, 'Absent');
    await page.getByTestId('absenceReasonModal').waitFor();
    await assertAccessible(page, 'absence reason dialog');
    await attendance.chooseReason('Vacation');
    await attendance.row(3024).getByTestId('button-onNote-AttendanceControl').click();
    await page.getByTestId('enterNoteModal').waitFor();
    await assertAccessible(page, 'note dialog');
    await page.getByTestId('input-note-EnterNoteModal').fill('Picked up by grandma');
    await page.getByTestId('enterNoteModal').getByRole('button', { name: 'Save Note' }).click();

    // Both children are marked by now, so the missing signature is what holds the button back.
    assert.equal(await attendance.submitButton().isDisabled(), true, 'Submit waits for a signature');
    await attendance.sign();
    await attendance.submit();
    await waitForRoute(page, 'SuccessScreen');
    await assertAccessible(page, 'success screen');
    assert.deepEqual(await attendance.successLabels(), ['Checked In', 'Absent']);
    // Formatted in the kiosk's zone, since near midnight the machine running the test may already
    // be on another date.
    const today = new Intl.DateTimeFormat('en-US', { timeZone: ZONE, month: 'long', day: 'numeric' }).format(new Date());
    assert.equal(await attendance.successTitle().textContent(), `Attendance successfully submitted for ${today}`);

    const posts = requestsTo(road.sandbox, '/AddAttendanceTransactions');
    // Exactly one request carries both children; a second one would mean the visit was sent twice
    // or split.
    assert.equal(posts.length, 1);
    const body = posts[0].body as { ProviderID: number; DeviceTypeID: number; UID: string; TransactionList: Record<string, unknown>[] };
    assert.equal(body.ProviderID, 1001);
    assert.equal(body.DeviceTypeID, 8);
    assert.ok(typeof body.UID === 'string' && body.UID !== '');
    assert.equal(body.TransactionList.length, 1);
    const sent = body.TransactionList[0];
    // Comparing the keys as a list fixes their order too, and fails when a field is added or left
    // out.
    assert.deepEqual(Object.keys(sent), ['AttendanceDate', 'TransactionDate', 'SponsorID', 'GPSLatitude', 'GPSLongitude', 'Signature',
      'AuthenticationImage', 'OperatorTypeID', 'ClassroomID', 'ChildAttendanceList', 'Offline']);
    assert.match(String(sent.TransactionDate), TRANSACTION_DATE);
    assert.equal(sent.AttendanceDate, sent.TransactionDate);
    // The first ten characters are the date, such as "01-03-2027". The time is left out because
    // the clock has moved on since the submission.
    assert.ok(String(sent.TransactionDate).startsWith(transactionDateOf(chicago(0).text).slice(0, 10)), 'dated in the tablet\'s zone');
    assert.deepEqual([sent.SponsorID, sent.GPSLatitude, sent.GPSLongitude, sent.AuthenticationImage, sent.OperatorTypeID, sent.ClassroomID, sent.Offline],
      [2030, TEST_POSITION.latitude, TEST_POSITION.longitude, '', 1, 101, false]);
    // Type 0 is the check-in and type 2 the absence; a check-out is sent as 1 in the tests further
    // down. Only the absent child carries a reason number, and the note stays with the child it
    // was written for.
    assert.deepEqual(sent.ChildAttendanceList, [
      { ChildID: 3024, AttendanceTypeID: 0, AttendanceNote: 'Picked up by grandma', AbsenceID: 0 },
      { ChildID: 3025, AttendanceTypeID: 2, AttendanceNote: '', AbsenceID: 2 },
    ]);
    // A PNG file has the letters P, N and G in its second to fourth bytes, which shows that the
    // signature is base64 of a real image.
    const png = Buffer.from(String(sent.Signature), 'base64');
    assert.deepEqual([...png.subarray(1, 4)].map((code) => String.fromCharCode(code)).join(''), 'PNG');

    // Nothing is pressed here: the success screen gives way to the sponsor list by itself, and the
    // next test starts from there.
    await waitForRoute(page, 'SponsorsListScreen');
  });

  // Builds on the test before it, whose delivered check-in for child 3024 is the first of the two
  // transactions expected at the end.
  it('with the service away: no alert, home after its time, the new state on the next visit, the queue counted and delivered once', async () => {
    const { page } = road.kiosk;
    // These faults have no count, so they last through both sponsor visits and the staff visit
    // until they are cleared below.
    for (const endpoint of VISIT_ENDPOINTS) road.sandbox.setFault(endpoint, { fault: { mode: 'reset' } });
    attendance = await openSponsorAttendance(page, RUTH);
    await attendance.row(3024).waitFor();
    await attendance.press(3024, 'Check Out');
    await attendance.sign();
    await attendance.submit();
    await waitForRoute(page, 'SponsorsListScreen');
    assert.equal(await page.getByTestId('attendanceAlert').count(), 0);
    assert.equal(await page.getByTestId('platformAlert').count(), 0);

    attendance = await openSponsorAttendance(page, RUTH);
    await attendance.row(3024).waitFor();
    // The service has not received the check-out, so this state can only come from what the kiosk
    // kept itself.
    assert.match(await attendance.row(3024).getByTestId('text-childState').innerText(), /checked out/i);
    assert.equal(await topScene(page).getByTestId('modeText').innerText(), 'Offline');
    // The back key ends the visit from the activities menu.
    await topScene(page).getByTestId('backButton').click();
    await waitForRoute(page, 'ActivitiesScreen');
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'SponsorsListScreen');

    // The queue is read on the staff member's menu, and this sign-in too has to work while the
    // sign-on requests are being dropped.
    const next = await identifyAs(page, { mode: 'staff', personName: 'Karen Wilson', pin: '4826' });
    assert.equal(next, 'ActivitiesScreen');
    // The unsent check-out counts as one entry, and opening attendance again in the second visit
    // added none.
    assert.equal(await topScene(page).getByTestId('attendanceQueue').innerText(), 'Attendance queue: 1');
    await assertAccessible(page, 'staff activities with a queue');
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'SponsorsListScreen');

    road.sandbox.clearFaults();
    const deadline = Date.now() + 60_000;
    // Nobody presses anything after the service is back; the kiosk must deliver on its own within
    // 60 s. Two is the earlier check-in plus the queued check-out.
    while (heldFor(road.sandbox, 3024).length < 2 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 250));
    const held = heldFor(road.sandbox, 3024);
    // The order 0, 1 puts the check-in before the late check-out. The Offline mark tells the late
    // one from the first, which was sent with false, and the duplicate count shows that no repeat
    // reached the service.
    assert.deepEqual(held.map((transaction) => transaction.ChildAttendanceList.find((entry) => entry.ChildID === 3024)?.AttendanceTypeID), [0, 1]);
    assert.equal(held[1].Offline, true);
    assert.equal(road.sandbox.duplicates().count, 0);
  });
});

// The first test answers "Yes" to entering more attendance, which leaves the kiosk on the
// attendance screen where the second one begins.
describe('backdating and missed attendance', () => {
  let road: SignedInKiosk;
  let attendance: AttendancePage;

  before(async () => {
    road = await sponsorKiosk({ BackDateDays: 20 });
    attendance = await openSponsorAttendance(road.kiosk.page);
    await attendance.row(3001).waitFor();
  });
  after(() => closeKiosk(road));

  it('refuses a future date and a date before a child\'s earliest day, and asks for more after a backdated submission', async () => {
    const { page } = road.kiosk;
    // Tomorrow at 9:00 lies ahead at whatever hour the tests run, which today at a fixed hour
    // would not.
    await attendance.pickDate(chicago(1, 9).text);
    await attendance.alert().waitFor();
    assert.equal(await attendance.alertMessage().innerText(), 'Can not choose future date for transactions.');
    await assertAccessible(page, 'future date refusal');
    await attendance.answerAlert('OK');

    // Sixteen days back is inside the 20 allowed by the settings, so the date bar accepts it. The
    // refusal comes only on submitting, from the child's own earliest day.
    await attendance.pickDate(chicago(-16, 9).text);
    assert.match(await attendance.dateBar().getAttribute('class') ?? '', /orv-date-bar--picked/);
    await attendance.press(3001, 'Check In');
    await attendance.submit();
    await attendance.alert().waitFor();
    // The day the service sent: it counts its days in its own zone, which is not the tablet's.
    const mateo = road.sandbox.world().persons.find((person) => person.record.PersonID === 3001 && person.record.PersonTypeID === 2);
    // The record has year, month and day, and the message shows month/day/year: "2027-01-03" is
    // expected as "01/03/2027".
    const [year, month, day] = String(mateo?.record.EarliestBackdateDate).split('-');
    const limit = `${month}/${day}/${year}`;
    // The message has two spaces after the name. textContent keeps them, while innerText would
    // fold them into one under normal white-space styling.
    assert.equal(await attendance.alertMessage().textContent(), `Cannot set the transaction date for Mateo Garcia  earlier than ${limit}`);
    await assertAccessible(page, 'backdate refusal');
    await attendance.answerAlert('OK');
    // The refusal happens in the kiosk, before a request is made.
    assert.equal(requestsTo(road.sandbox, '/AddAttendanceTransactions').length, 0);

    const yesterday = chicago(-1, 17);
    await attendance.pickDate(yesterday.text);
    // The mark is pressed only once the picker is gone, as an open dialog could take the click.
    await page.getByTestId('dateTimeModal').waitFor({ state: 'detached' });
    await attendance.press(3001, 'Check Out');
    await attendance.submit();
    await waitForRoute(page, 'SuccessScreen');
    await attendance.alert().waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('attendanceAlert-title').innerText(), 'The attendance you submitted contained backdated transactions.');
    await assertAccessible(page, 'more attendance question');
    await attendance.answerAlert('Yes');
    await waitForRoute(page, 'SponsorAttendanceScreen');
    // The refused attempt sent nothing, so the first request in the log is the backdated one.
    const [sent] = requestsTo(road.sandbox, '/AddAttendanceTransactions').map((entry) => (entry.body as { TransactionList: Record<string, unknown>[] }).TransactionList[0]);
    assert.equal(sent.AttendanceDate, transactionDateOf(yesterday.text));
    // AttendanceDate holds the picked moment and TransactionDate a different one. In an ordinary
    // submission, as in the first group, the two are equal.
    assert.notEqual(sent.TransactionDate, sent.AttendanceDate);
  });

  it('completes a missed sign-out on its own day and submits it', async () => {
    const { page } = road.kiosk;
    await attendance.showMissed();
    await topScene(page).getByTestId('toggleRightCounter-3').waitFor();
    await topScene(page).getByTestId('button-filter-missed').click();
    await page.getByTestId('filterModal').waitFor();
    await assertAccessible(page, 'missed filter');
    await page.getByTestId('filterModal').getByRole('button', { name: 'Done' }).click();
    await attendance.missedCard(3001).waitFor();
    await assertAccessible(page, 'missed attendance');
    // The evening of the day on the card pressed: an earlier test's backdated submission may have
    // completed another of the child's days at the service since the kiosk read its missed days.
    const checkOut = attendance.missedCard(3001).getByRole('button', { name: /^Check Out,/ }).first();
    // The label is read before the click because entering a time replaces this button with an
    // editable one.
    const evening = { text: eveningOf(await checkOut.getAttribute('aria-label')) };
    await checkOut.click();
    await page.getByTestId('dateTimeModal').waitFor();
    await assertAccessible(page, 'missed time picker');
    await attendance.pickInOpenPicker(evening.text);
    // The editable time appears once the entry is accepted, so submitting waits for it.
    await attendance.missedCard(3001).getByTestId('button-editableTime-AttendanceControlMissed').waitFor();
    await attendance.submit();
    await waitForRoute(page, 'SuccessScreen');
    assert.equal(await attendance.successTitle().innerText(), 'Attendance successfully submitted for missed days');
    const posts = requestsTo(road.sandbox, '/AddAttendanceTransactions');
    // The log still holds the backdated request of the test before, so the last one is taken. It
    // must contain a single record, dated on the missed evening and not today.
    const records = (posts.at(-1)?.body as { TransactionList: Record<string, unknown>[] }).TransactionList;
    assert.deepEqual(records.map((record) => [record.AttendanceDate, record.ChildAttendanceList]), [
      [transactionDateOf(evening.text), [{ ChildID: 3001, AttendanceTypeID: 1, AttendanceNote: '', AbsenceID: 0 }]],
    ]);
    await waitForRoute(page, 'SponsorsListScreen');
  });
});

// What a person types into a picker is judged again: the platform holds only its spinner to the
// bounds, never typed text. And a submission whose request failed is not sent a second time by a
// press in the moment before the kiosk goes home.
describe('typed dates and a second press', () => {
  let road: SignedInKiosk;
  let attendance: AttendancePage;

  before(async () => {
    road = await sponsorKiosk({ BackDateDays: 7 });
    attendance = await openSponsorAttendance(road.kiosk.page);
    await attendance.row(3001).waitFor();
  });
  after(() => closeKiosk(road));

  // Writes a day as the buttons' labels do. Number drops the leading zeros, so "2027-01-03T08:05"
  // becomes "1/3/27".
  const shortDay = (localDateTime: string) => {
    const [year, month, day] = localDateTime.slice(0, 10).split('-').map(Number);
    return `${month}/${day}/${String(year).slice(2)}`;
  };

  it('refuses a date typed further back than BackDateDays', async () => {
    const { page } = road.kiosk;
    // Ten days back is past the limit of 7 set for this group, and the refusal comes at the
    // picker, before any child is marked.
    await attendance.pickDate(chicago(-10, 9).text);
    await attendance.alert().waitFor();
    assert.equal(await page.getByTestId('attendanceAlert-title').innerText(), 'Error!');
    assert.equal(await attendance.alertMessage().innerText(), 'You cannot backdate attendance more than 7 days.');
    await assertAccessible(page, 'backdate days refusal');
    await attendance.answerAlert('OK');
    // A refused date must not stay behind as the chosen one, or later marks would be entered for
    // it.
    assert.doesNotMatch(await attendance.dateBar().getAttribute('class') ?? '', /orv-date-bar--picked/);
  });

  it('opens a missed check-out at the recorded check-in and keeps it on its day, after the check-in', async () => {
    const { page } = road.kiosk;
    // The newest missed day as the service holds it, with the recorded check-in time. Despite the
    // name it need not be the tablet's yesterday.
    const yesterday = missedAt(road.sandbox, 3001);
    await attendance.showMissed();
    // The child can have several missed days on one card. The day at the end of the pattern
    // selects the button of this one, and a function is used so that each step looks it up again.
    const checkOut = () => attendance.missedCard(3001).getByRole('button', { name: new RegExp(`^Check Out, .*${shortDay(yesterday)}$`) });
    // Types a time that must be refused, then checks that the check-out button is still there.
    // That proves nothing was entered and leaves the card ready for the next attempt.
    const refusedWith = async (typed: string, message: string) => {
      await checkOut().click();
      await attendance.pickInOpenPicker(typed);
      await attendance.alert().waitFor();
      assert.equal(await attendance.alertMessage().innerText(), message);
      await assertAccessible(page, 'missed time refusal', '[data-testid="attendanceAlert"]');
      await attendance.answerAlert('OK');
      assert.equal(await checkOut().count(), 1, 'nothing was entered');
    };

    await checkOut().click();
    // The picker starts at the recorded check-in, date and time included; Escape closes it without
    // entering anything.
    assert.equal(await page.getByTestId('input-dateTimeModal').inputValue(), yesterday);
    await page.keyboard.press('Escape');
    // 7:00 on the right day is before the 8:05 check-in, so only the order of the times is wrong.
    await refusedWith(missedAt(road.sandbox, 3001, 0, 7, 0), 'The check-out time cannot be before the check-in time of 8:05 am.');
    const [year, month, day] = yesterday.slice(0, 10).split('-');
    // Half past midnight on the following day is later than the check-in, so only the rule about
    // the day can refuse it.
    await refusedWith(missedAt(road.sandbox, 3001, 1, 0, 30), `The time must be on ${month}/${day}/${year}, the day being completed.`);

    // A valid 17:30 is entered and left unsent on purpose: the next test submits it together with
    // its own entry.
    await checkOut().click();
    await attendance.pickInOpenPicker(missedAt(road.sandbox, 3001, 0, 17, 30));
    await attendance.missedCard(3001).getByTestId('button-editableTime-AttendanceControlMissed').waitFor();
  });

  it('sends a failed missed submission once, whatever is pressed before the kiosk goes home', async () => {
    const { page } = road.kiosk;
    // If the step before stopped with its picker open, the dialog would cover the card, so it is
    // closed first.
    if (await page.getByTestId('dateTimeModal').count()) await page.keyboard.press('Escape');
    // The older missed day of the same child, entered here; whatever the step before entered goes too.
    const older = missedAt(road.sandbox, 3001, -2, 17, 0);
    await attendance.missedCard(3001).getByRole('button', { name: new RegExp(`^Check Out, .*${shortDay(older)}$`) }).click();
    await attendance.pickInOpenPicker(older);
    await page.getByTestId('dateTimeModal').waitFor({ state: 'detached' });
    // Counted instead of assumed: 2 when the test before left its entry, 1 when it did not. The
    // queue is compared with this number at the end.
    const entered = await attendance.missedCard(3001).getByTestId('button-editableTime-AttendanceControlMissed').count();
    assert.ok(entered >= 1);
    road.sandbox.setFault('/AddAttendanceTransactions', { fault: { mode: 'reset' } });
    // The listener is set up before submitting, as a quick failure could otherwise pass unnoticed.
    const failed = page.waitForEvent('requestfailed', { predicate: (request) => request.url().includes('/AddAttendanceTransactions') });
    await attendance.submit();
    // Marks the start of the button's 1000 ms lock. The second press waits until 1100 ms after
    // this moment: if the failure arrives after 300 ms, about 800 ms are left, and if it took
    // longer than 1100 ms there is no wait.
    const pressed = Date.now();
    await failed;
    // Past the button's own re-press lock and before the kiosk goes home, 2 s after the failure.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, pressed + SUBMIT_RELOCK_MS + 100 - Date.now())));
    // The forced click skips Playwright's check that the button is enabled, so the press is made
    // even if the kiosk has disabled it.
    await attendance.submitButton().click({ force: true });
    await waitForRoute(page, 'SponsorsListScreen');
    assert.equal(await identifyAs(page, { mode: 'staff', personName: 'Karen Wilson', pin: '4826' }), 'ActivitiesScreen');
    // Every entered half is queued as a transaction of its own. Had the second press submitted
    // again, the queue would be longer than the number entered.
    assert.equal(await topScene(page).getByTestId('attendanceQueue').innerText(), `Attendance queue: ${entered}`);
    road.sandbox.clearFaults();
  });
});
