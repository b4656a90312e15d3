/*
 * Walks the activities menu as a sponsor and as staff members with different permissions, each
 * suite on its own kiosk and sandbox. The sponsor's cases are one continuous visit and depend on
 * their order: the terms are agreed to in the first, and the language chosen midway stays in force
 * to the end. The staff cases each identify a person anew through visit. Those that stay at the
 * menu finish with endVisit, which restores the home screen the next one starts from, and the last
 * two leave by scanning a code.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { qrVideo, requestsTo, startTestSandbox } from '../harness/sandbox';
import { GatePage, topRoute, waitForRoute } from '../pages/gate';
import { identifyAs } from '../pages/identification';
import { ActivitiesPage, GlobalAlert, RescanPage, topScene } from '../pages/home';

/**
 * Only the first paragraph is ordinary text and has to survive. Each other piece tries something
 * different: running a script through an event handler, a script element or a link, navigating the
 * top window, sending a form, or covering the screen. The three that run script set
 * window.__termsRan, which the test reads afterwards.
 */
const HOSTILE_TERMS = [
  '<p>Attendance entered here is reported to the program.</p>',
  '<img src="x" onerror="window.__termsRan = true">',
  '<script>window.__termsRan = true</script>',
  '<a href="javascript:window.__termsRan = true">run</a>',
  '<a href="https://elsewhere.example/" target="_top">read more</a>',
  '<form action="https://elsewhere.example/"><button>send</button></form>',
  '<div style="position:fixed;inset:0;background:red">cover</div>',
].join('');

const SPONSOR = { mode: 'sponsor' as const, personName: 'Maria Garcia', pin: '1357' };

// A sponsor's visit, one step after another on one kiosk: the provider's hostile terms, the menu with
// the counters the service gives, the settings, version and language screens, and the photo.
describe('a sponsor at the activities menu', () => {
  let road: SignedInKiosk;
  let menu: ActivitiesPage;

  before(async () => {
    const sandbox = await startTestSandbox();
    // The required image puts the photo screen between the Attendance row and the attendance
    // screen, which the last two cases rely on. The long inactivity period keeps the kiosk from
    // ending a visit that spans the whole suite.
    sandbox.setSettings({ OrvainmarkDisclosureMessage: HOSTILE_TERMS, RequireAttendanceImage: true, InactivityTimePeriod: 3600 });
    // The numbers cover the ways a badge can turn out: 150 is shown as 99+, 7 as it is, and 0
    // gives no badge.
    sandbox.setFault('GetActivityCounters', {
      fault: { mode: 'reply', body: { Result: true, UnreadMessageCount: 150, PendingTransactionCount: 7, UnsignedDocumentCount: 0 } },
    });
    road = await signedInKiosk('signin-sponsor', { sandbox });
    menu = new ActivitiesPage(road.kiosk.page);
  });

  after(async () => {
    await road?.close();
    await road?.sandbox.close();
  });

  it('shows the terms sanitised: nothing runs, nothing navigates, and the menu waits for "agree"', async () => {
    const { page } = road.kiosk;
    assert.equal(await identifyAs(page, SPONSOR), 'ActivitiesScreen');
    const terms = menu.terms();
    await terms.waitFor();
    await assertAccessible(page, 'the terms dialog', '[data-testid="termsModal"]');
    const text = terms.getByTestId('termsModal-text');
    assert.match((await text.textContent()) ?? '', /Attendance entered here is reported to the program\./);
    // Looks for whatever could run, send, restyle or navigate. Links lose their address but keep
    // their words, which is why both can still be clicked below.
    assert.equal(await text.locator('script, form, button, [style], [onerror], a[href]').count(), 0);
    // Kept to compare after the clicks. The address shows whether a link replaced the kiosk's
    // page, and the number of pages whether one opened beside it.
    const kioskAddress = page.url();
    await terms.getByText('read more').click();
    await terms.getByText('run').click();
    assert.equal(page.url(), kioskAddress);
    assert.equal(road.kiosk.context.pages().length, 1);
    // Read after the clicks, so it catches a script that ran when the terms were inserted as well
    // as one behind a link.
    assert.equal(await page.evaluate(() => (window as { __termsRan?: boolean }).__termsRan), undefined);
    assert.equal(await menu.menuIsInert(), true);

    await menu.agree();
    assert.equal(await menu.menuIsInert(), false);
    assert.equal(await terms.count(), 0);
  });

  it('lists the sponsor rows with the service counters, and no feedback button', async () => {
    assert.deepEqual(await menu.rowLabels(), [
      'Attendance', 'Messages', 'Case Information', 'Transactions', 'Documents', 'Sponsor Options', 'Settings',
    ]);
    assert.deepEqual(await menu.badges(), { Messages: '99+', Transactions: '7' });
    assert.equal(await topScene(road.kiosk.page).getByTestId('button-Feedback').count(), 0);
    // Exactly one request for person 2001, so an open menu has not asked for its counters again.
    assert.equal(requestsTo(road.sandbox, '/GetActivityCounters/2001').length, 1);
    await assertAccessible(road.kiosk.page, 'the sponsor activities menu');
  });

  it('settings offer the language and the version; the version is the build\'s', async () => {
    const { page } = road.kiosk;
    await menu.open('Settings');
    await waitForRoute(page, 'SettingsScren');
    assert.deepEqual(await menu.rowLabels(), ['Language', 'Version']);
    // The covered menu keeps its boxes, but is neither seen nor reached: what is at its rows' place,
    // once the settings screen has slid in, is the settings screen.
    await page.locator('.stack-scene[data-route="SettingsScren"]:not([data-entering])').waitFor();
    // The row is looked up in the covered scene by its route, because topScene now leads to the
    // settings screen.
    const coveredRow = page.locator('.stack-scene[data-route="ActivitiesScreen"] [data-testid="menuItem-settings"]');
    assert.equal(await coveredRow.isVisible(), false);
    // Asks the browser what lies at the middle of the row: for a row at x 0, y 100, 800 wide and
    // 60 high, that is the point (400, 130). It must belong to the settings scene and not to the
    // row. The height check rules out a row that has collapsed, for which the point would prove
    // nothing.
    assert.equal(await coveredRow.evaluate((row) => {
      const box = row.getBoundingClientRect();
      const there = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return box.height > 0 && there !== null && !row.contains(there) && there.closest('[data-route="SettingsScren"]') !== null;
    }), true);
    await assertAccessible(page, 'the settings screen');
    await menu.open('Version');
    await waitForRoute(page, 'VersionScreen');
    // The path is relative, so the tests have to be started from the directory that holds
    // package.json.
    const { version } = JSON.parse(await readFile('package.json', 'utf8')) as { version: string };
    assert.equal(await topScene(page).getByTestId('version').textContent(), `Version ${version}`);
    await assertAccessible(page, 'the version screen');
    await topScene(page).getByTestId('backButton').click();
    await waitForRoute(page, 'SettingsScren');
  });

  it('another language is saved as the person\'s and the menu comes back in it', async () => {
    const { page } = road.kiosk;
    await menu.open('Language');
    await waitForRoute(page, 'LanguageScreen');
    await assertAccessible(page, 'the language screen');
    await topScene(page).getByTestId('button-onLanguageSelected').filter({ hasText: 'Español' }).click();
    await waitForRoute(page, 'ActivitiesScreen');
    // The scenes of the stack; a screen drawn unseen ahead of the next tap is on none.
    assert.equal(await page.locator('.stack-scene[data-route]').count(), 1);
    await menu.agree();
    assert.equal(await topScene(page).getByTestId('screenInfoText').textContent(), 'Actividades del responsable');
    // One save only, under the same person id as the counters request.
    assert.equal(requestsTo(road.sandbox, '/UpdatePersonPreferredLanguage/2001,1').length, 1);
    await assertAccessible(page, 'the menu in Spanish');
  });

  it('a refused camera gives a message and the way back, and is not asked for again on its own', async () => {
    const { page } = road.kiosk;
    // The refusal has to be in place before the row is opened, because the photo screen asks for
    // the camera without a further tap.
    const camera = await menu.refuseTheCamera();
    await menu.openRow('attendance');
    await waitForRoute(page, 'PhotoAuthenticationScreen');
    await topScene(page).getByTestId('cameraUnavailable').waitFor();
    await assertAccessible(page, 'the photo screen without a camera');
    // Counted after the message has appeared and the accessibility check has run, which gives a
    // screen that kept asking time to show a second request.
    assert.equal(await camera.requests(), 1);
    await topScene(page).getByTestId('backButton').click();
    await waitForRoute(page, 'ActivitiesScreen');
    // The next case takes a real photo on the same page and needs the camera back.
    await camera.restore();
  });

  it('the photo is a JPEG within 90 x 120 and leads to the sponsor\'s attendance', async () => {
    const { page } = road.kiosk;
    // Recording has to start before the photo is taken, or there would be nothing to read back
    // afterwards.
    await menu.recordEncodedPhotos();
    await menu.openRow('attendance');
    await waitForRoute(page, 'PhotoAuthenticationScreen');
    await assertAccessible(page, 'the photo screen');
    // The kiosk speaks Spanish since the step before.
    await topScene(page).getByTestId(/^submitButton-/).click();
    await waitForRoute(page, 'SponsorAttendanceScreen');
    const [photo] = await menu.encodedPhotos();
    // The limits apply to each side separately: 90 x 68 passes, while 120 x 90 fails because its
    // width is over 90. Zero is excluded, since an empty picture would also be within the limits.
    assert.ok(photo.width > 0 && photo.width <= 90 && photo.height > 0 && photo.height <= 120, JSON.stringify(photo));
    assert.equal(photo.type, 'image/jpeg');
  });
});

/**
 * Each entry gives the exact rows in the order shown, so a missing, extra or moved row fails. No
 * row is tied to Attendance: Refresh Data, Staff Attendance and Scan QR Code also appear for
 * people who do not have it.
 */
const STAFF_MENUS: ReadonlyArray<[name: string, pin: string, rows: string[]]> = [
  ['Karen Wilson', '4826', ['Attendance', 'Attendance Summary', 'Messages', 'Refresh Data', 'Staff Attendance', 'Scan QR Code', 'Settings']],
  ['James Taylor', '5173', ['Attendance', 'Attendance Summary', 'Settings']],
  ['Lisa Anderson', '6284', ['Attendance', 'Attendance Summary', 'Messages', 'Settings']],
  ['Mark Thomas', '7395', ['Attendance Summary', 'Refresh Data', 'Scan QR Code', 'Settings']],
  ['Jennifer Moore', '8406', ['Attendance Summary', 'Staff Attendance', 'Settings']],
];

// Staff members of different permissions at one kiosk, each visit ended by the back button.
describe('staff at the activities menu', () => {
  let road: SignedInKiosk;
  let menu: ActivitiesPage;

  before(async () => {
    const sandbox = await startTestSandbox();
    // The visits follow each other without a pause the kiosk would take for a person walking away.
    sandbox.setSettings({ InactivityTimePeriod: 3600 });
    road = await signedInKiosk('signin-sponsor', { sandbox });
    menu = new ActivitiesPage(road.kiosk.page);
  });

  after(async () => {
    await road?.close();
    await road?.sandbox.close();
  });

  // Identifies a staff member, checks that this leads to the menu, and agrees to the terms.
  // beforeTerms runs between the last two steps, for a message that has to be answered first, as
  // in the offline case.
  async function visit(personName: string, pin: string, beforeTerms?: () => Promise<void>): Promise<void> {
    assert.equal(await identifyAs(road.kiosk.page, { mode: 'staff', personName, pin }), 'ActivitiesScreen');
    await beforeTerms?.();
    await menu.agree();
  }

  // Waits for the home route, so that the next identification does not begin while the menu is
  // still closing.
  async function endVisit(): Promise<void> {
    await topScene(road.kiosk.page).getByTestId('backButton').click();
    await waitForRoute(road.kiosk.page, road.homeRoute);
  }

  for (const [personName, pin, rows] of STAFF_MENUS) {
    it(`${personName} sees the rows their permissions give, and the feedback button`, async () => {
      await visit(personName, pin);
      assert.deepEqual(await menu.rowLabels(), rows);
      assert.equal(await topScene(road.kiosk.page).getByTestId('button-Feedback').count(), 1);
      await endVisit();
    });
  }

  it('offline, the rows that need the web service are inactive', async () => {
    // Only the sign-on is made to fail, and that alone is enough to put the whole visit offline.
    road.sandbox.setFault('PersonSignon', { fault: { mode: 'reset' } });
    // The failed sign-on is told first; the visit goes on offline.
    await visit('Karen Wilson', '4826', () => new GatePage(road.kiosk.page).acceptPlatformAlert().then(() => undefined));
    // The fault ends before the rows are read, so they are inactive because of how the visit began
    // and not because a request is failing now.
    road.sandbox.clearFaults();
    // Compared with the same person's rows online, Messages, Refresh Data and Staff Attendance are
    // the ones that drop out.
    assert.deepEqual(await menu.activeRowLabels(), ['Attendance', 'Attendance Summary', 'Scan QR Code', 'Settings']);
    await assertAccessible(road.kiosk.page, 'the staff menu offline');
    await endVisit();
  });

  it('the feedback link opens outside the kiosk', async () => {
    const { page, context } = road.kiosk;
    await visit('Karen Wilson', '4826');
    await assertAccessible(page, 'the staff activities menu');
    // Left without await on purpose: the wait must be in place before the click, or a page that
    // opens at once could be missed. Awaiting it here would block before anything is clicked.
    const opened = context.waitForEvent('page');
    await topScene(page).getByTestId('button-Feedback').click();
    const survey = await opened;
    await survey.waitForLoadState();
    assert.equal(new URL(survey.url()).pathname, '/feedback');
    await survey.close();
    // The kiosk's own page has to stay at the menu while the survey opens in a separate one.
    assert.equal(await topRoute(page), 'ActivitiesScreen');
    await endVisit();
  });

  it('a refresh that finds the device inactive ends on the re-scan screen, where a sign-in code brings it back', async () => {
    const { page } = road.kiosk;
    await visit('Mark Thomas', '7395');
    await menu.openRow('refreshData');
    const dialog = new GlobalAlert(page);
    assert.deepEqual(await dialog.read(), { title: '', message: 'Do you wish to refresh the data on this device?' });
    await assertAccessible(page, 'the refresh question', '[data-testid="globalAlert"]');
    // Switched off only once the question is showing, so that the sign-on still met an active
    // device and the refresh is the first to find the change.
    road.sandbox.setSettings({ Active: false });
    await dialog.press('OK');
    assert.deepEqual(await dialog.read(), { title: 'Warning!', message: 'This device is not active and cannot be used.' });
    await dialog.press('OK');
    const rescan = new RescanPage(page);
    await rescan.waitUntilShown();
    // An inactive device offers no way back from this screen. The next case reaches the same
    // screen from the menu and does have a back button.
    assert.equal(await rescan.backButton().count(), 0);
    // The device is made active again before the code is shown, so the scan does not run into the
    // same refusal.
    road.sandbox.setSettings({ Active: true });
    await road.kiosk.showOnCamera(await qrVideo(road.sandbox, 'signin-sponsor'));
    await rescan.scan();
    // The route tells which code was taken: this one leads to the sponsors' list, the one in the
    // next case to the children's list.
    await waitForRoute(page, 'SponsorsListScreen');
  });

  it('a sign-in code of another classroom, scanned from the menu, moves the kiosk there', async () => {
    const { page } = road.kiosk;
    await visit('Karen Wilson', '4826');
    await menu.openRow('scanQRCode');
    const rescan = new RescanPage(page);
    await rescan.waitUntilShown();
    assert.equal(await rescan.backButton().count(), 1);
    // The new code replaces the picture on the camera before the scan starts; otherwise the camera
    // would still show the one from the case before.
    await road.kiosk.showOnCamera(await qrVideo(road.sandbox, 'signin-child'));
    await rescan.scan();
    await waitForRoute(page, 'ChildModeChildListScreen');
    // The scenes of the stack; a screen drawn unseen ahead of the next tap is on none.
    assert.equal(await page.locator('.stack-scene[data-route]').count(), 1);
  });
});
