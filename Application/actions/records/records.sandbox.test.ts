// The records actions against the local provider service, over real HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_IDS, startSandbox, type Sandbox } from '../../../sandbox';
import { SET_PERSON_LIST } from '../../constants/actionTypes';
import { setLocalizationConfig } from '../../localization';
import { createMemoryDevice, setDevice } from '../../platform/device';
import type { PersonRecord, ProviderTransactionGroup, SponsorOptionsRecord } from '../../store/models';
import { settle } from '../testing/testKit';
import { getCaseInformation } from './caseInformation';
import { approveAction, getDocument, getDocumentsList, getSponsorSignature } from './documents';
import { getOptions, updateOptions } from './sponsorOptions';
import { approveTransactionsAction, getPendingTransactionListAction, handleTransactionsPress } from './transactions';
import { getTransactionDateRange } from './transactionDateRange';
import { createRecordsStore, pointAtSandbox, type RecordsStore } from './testing/recordsStore';

// Each test draws or awaits the whole kiosk; a machine busy with other work needs room beyond the default.
vi.setConfig({ testTimeout: 20_000 });

/**
 * One service runs for the whole file, because starting it is the slow part; what a test leaves
 * behind is removed by the reset before the next one.
 */
let sandbox: Sandbox;
let serviceUrl: string;
/**
 * Each test creates its own kit, since the person, the settings and the opening screens differ;
 * afterEach stops the toasts of whichever kit was assigned last.
 */
let kit: RecordsStore;

const sponsor = (PersonID: number) => ({ PersonID, SponsorID: PersonID, PersonTypeID: 1 as const, PersonName: 'Sponsor' });

// The device identifier set here reaches the service as UID, and the case information test
// compares it, so the two must change together.
beforeAll(async () => {
  sandbox = await startSandbox();
  setDevice(createMemoryDevice({ id: 'tablet-uid-0001' }));
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  // A Wednesday for the service's seed and for the kiosk's periods alike.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Only Date is faked, so timers and the real HTTP traffic keep running. The date is fixed before
  // the reset, so that the service seeds its days around the same Wednesday the kiosk computes its
  // periods from.
  vi.setSystemTime(new Date('2026-03-11T15:00:00'));
  sandbox.reset();
  sandbox.clearFaults();
  serviceUrl = pointAtSandbox(sandbox);
  // The expected alerts and toasts below are English texts, so the language is set before any
  // action runs.
  await setLocalizationConfig('en');
});

afterEach(() => {
  kit.stopToasts();
  vi.useRealTimers();
});

describe('documents', () => {
  it('opens the list after the signer check, shows a document and signs it with the right password only', async () => {
    kit = await createRecordsStore(serviceUrl, sponsor(SEED_IDS.primarySponsor));
    const { store } = kit;
    await store.dispatch(getSponsorSignature());
    expect(store.getState().documents.hasSignature).toBe(true);
    expect(kit.topRoute()).toBe('DocumentsScreen');

    await store.dispatch(getDocumentsList());
    const { list, disclaimerText } = store.getState().documents;
    expect(disclaimerText).toMatch(/sign it electronically/);
    // 702 needs no signature while its neighbours do, which shows that the flag is kept per
    // document and in the order of the service.
    expect(list.map((document) => [document.RecordId, document.RequiresAction])).toEqual([[701, true], [702, false], [703, true]]);

    store.dispatch({ type: 'Navigation/NAVIGATE', route: { key: 'view-1', name: 'ViewDocumentScreen', params: {} } });
    await store.dispatch(getDocument(701, 'Approve', true));
    const selected = store.getState().documents.selectedDocument;
    expect(selected).toMatchObject({ RecordId: 701, Action: 'Approve', RequiresAction: true });
    // The stored File is base64 text. Decoding it and finding the PDF signature in the first five
    // bytes shows that the bytes were encoded themselves, not their list of numbers as text.
    expect(Buffer.from(selected!.File, 'base64').subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // The spy starts before the first attempt, so the password checks at the end cover the refused
    // signing as well as the accepted one.
    const log = vi.spyOn(console, 'log');
    const completions: string[] = [];
    await store.dispatch(approveAction('wrong-password', (signed) => completions.push(signed)));
    expect(kit.alerts.map(({ title, message }) => [title, message])).toEqual([['Error!', 'The password you entered is not correct.']]);
    // A refusal reaches the callback only when its alert is dismissed, so nothing may have been
    // reported yet; pressing the button below delivers it.
    expect(completions).toEqual([]);
    kit.alerts[0].buttons[0].onPress?.();
    expect(completions).toEqual(['refused']);

    const password = `maple${SEED_IDS.primarySponsor}`;
    await store.dispatch(approveAction(password, (signed) => completions.push(signed)));
    // The accepted signing reports at once, with no button to press, and the earlier refusal isn't
    // reported again.
    expect(completions).toEqual(['refused', 'signed']);
    // Read from the service's own data, not from the kiosk's state, so a success reported without
    // a stored signature would fail here.
    expect(sandbox.world().documents.find((document) => document.RecordId === 701)?.signed).toBe(true);
    expect(store.getState().attendances.attendanceAction).toBe(false);
    // The calls are turned into text before the spy is restored, as restoring can drop them.
    // Stringifying also exposes a password nested inside a logged object.
    const logged = JSON.stringify(log.mock.calls);
    log.mockRestore();
    expect(logged).not.toContain(password);
    expect(logged).not.toContain('wrong-password');
    expect(JSON.stringify(store.getState())).not.toContain(password);
  });

  it('carries the several-megabyte handbook whole', async () => {
    kit = await createRecordsStore(serviceUrl, sponsor(SEED_IDS.primarySponsor));
    await kit.store.dispatch(getDocument(702, '', false));
    const bytes = Buffer.from(kit.store.getState().documents.selectedDocument!.File, 'base64');
    const served = sandbox.world().documents.find((document) => document.RecordId === 702)!.bytes();
    // Guards the seed: with a small file the comparison below would pass without testing a large
    // transfer.
    expect(bytes.length).toBeGreaterThan(4_000_000);
    expect(bytes.equals(served)).toBe(true);
    // Megabytes as a JSON list of numbers, through the real HTTP client: room on a loaded machine.
  }, 30_000);
});

describe('transactions', () => {
  it('opens the provider choice, the child choice or the list by what the sponsor has', async () => {
    for (const [personId, route] of [
      [SEED_IDS.primarySponsor, 'SelectProviderScreen'],
      [SEED_IDS.vietnameseSponsor, 'SelectChildScreen'],
      [SEED_IDS.sponsorWithoutContact, 'TransactionsScreen'],
    ] as const) {
      // A new store for each sponsor keeps one sponsor's routes and transactions from deciding the
      // next one's screen. StartDayOfWeek 1 makes the week begin on Monday.
      kit = await createRecordsStore(serviceUrl, sponsor(personId), { TransactionDateRange: 1, StartDayOfWeek: 1 });
      await kit.store.dispatch(handleTransactionsPress());
      expect(kit.topRoute(), `sponsor ${personId}`).toBe(route);
      // The variable is overwritten in the next round, and afterEach reaches only the last kit, so
      // each one is stopped here.
      kit.stopToasts();
    }
    // The kit is still that of the last sponsor in the loop, whose single provider and single
    // child leave nothing to choose.
    const children = kit.store.getState().transactions.all[0].ChildTransactionList;
    expect(children.map((child) => [child.ChildName, child.PersonName])).toEqual([['Chloe Davis', 'Chloe Davis']]);
    // Monday 9 March to Sunday 15 March; the service has days up to yesterday.
    expect(children[0].TransactionList.map((item) => item.TransactionTime.slice(0, 10))).toEqual(
      ['03/09/2026', '03/09/2026', '03/10/2026', '03/10/2026'],
    );
  });

  it('approves one pending transaction and reloads the child and the period from the service', async () => {
    kit = await createRecordsStore(serviceUrl, sponsor(SEED_IDS.primarySponsor), { TransactionDateRange: 1, StartDayOfWeek: 0 });
    const { store } = kit;
    await store.dispatch(handleTransactionsPress());
    const maple = store.getState().transactions.all.find((provider: ProviderTransactionGroup) => provider.ProviderID === 1001)!;
    // This object is the state before the approval; its pending count is compared with the
    // reloaded one at the end.
    const mateo = maple.ChildTransactionList.find((child) => child.ChildID === SEED_IDS.firstChild)!;
    await store.dispatch(getPendingTransactionListAction(maple.ProviderID, mateo.ChildID));
    const pending = store.getState().transactions.pending;
    // With a single pending item, a list that was wrongly emptied would look the same as one that
    // lost just the approved transaction.
    expect(pending.length).toBeGreaterThan(1);
    expect(pending.every((item) => item.Pending)).toBe(true);

    // Computed from the same range and start day as the store's settings, so the reload asks for
    // the period the first load stored.
    const { start, end } = getTransactionDateRange(1, 0, 0);
    const chosen = mateo.TransactionList.find((item) => item.Pending)!.TransactionID;
    expect(pending.map((item) => item.TransactionID)).toContain(chosen);
    // Passing the provider and the child makes the action renew that child's pending list too,
    // which the checks below rely on.
    await store.dispatch(approveTransactionsAction([{ TransactionID: chosen }], start, end, maple.ProviderID, mateo.ChildID));
    await settle();
    expect(kit.toasts).toEqual(['Attendance Approved.']);
    expect(sandbox.world().transactions.find((item) => item.TransactionID === chosen)?.approved).toBe(true);
    expect(store.getState().transactions.pending.map((item) => item.TransactionID)).not.toContain(chosen);
    const reloaded = store.getState().transactions.all
      .find((provider) => provider.ProviderID === 1001)!.ChildTransactionList
      .find((child) => child.ChildID === SEED_IDS.firstChild)!;
    // An approved transaction stays in the period's list and only loses its Pending mark; it is
    // the separate pending list that drops it.
    expect(reloaded.TransactionList.find((item) => item.TransactionID === chosen)?.Pending).toBe(false);
    expect(reloaded.PendingTransactionCount).toBe(mateo.PendingTransactionCount - 1);
    expect(store.getState().attendances.attendanceAction).toBe(false);
  });
});

describe('case information and sponsor options', () => {
  it('stores the children’s cases first name first, by last name and else as received', async () => {
    kit = await createRecordsStore(serviceUrl, sponsor(SEED_IDS.primarySponsor));
    await kit.store.dispatch(getCaseInformation(SEED_IDS.primarySponsor));
    const cases = kit.store.getState().caseInformation;
    // Both children are called Garcia, so the sort must leave them in the order received. Sorting
    // by first name as well would put Lucia before Mateo.
    expect(cases.map((record) => record.ChildName)).toEqual(['Mateo Garcia', 'Lucia Garcia']);
    expect(cases[0].CaseItems[3]).toEqual({ Label: '', Text: 'Monday to Friday, 7:00 AM to 6:00 PM' });
    const request = sandbox.log().find((entry) => entry.path.endsWith('/CaseInformationListRequest'));
    expect(request?.body).toMatchObject({ ProviderID: 1001, PersonID: SEED_IDS.primarySponsor, UID: 'tablet-uid-0001' });
  });

  it('saves exactly the loaded fields with the edits, and the photo comes from the stored person of that name', async () => {
    // The options screen lies on top of the menu, so leaving it after a successful save shows as
    // ActivitiesScreen.
    kit = await createRecordsStore(serviceUrl, sponsor(SEED_IDS.primarySponsor), {}, ['ActivitiesScreen', 'SponsorOptionsScreen']);
    const { store } = kit;
    const stored: Partial<PersonRecord>[] = [
      { PersonID: SEED_IDS.primarySponsor, PersonTypeID: 1, PersonName: 'Maria Garcia', Thumbnail: 'cGhvdG8=' },
    ];
    store.dispatch({ type: SET_PERSON_LIST, payload: stored });
    await store.dispatch(getOptions(SEED_IDS.primarySponsor));
    const [record] = store.getState().sponsorOptions;
    expect(record).toMatchObject({ PersonName: 'Maria Garcia', Thumbnail: 'cGhvdG8=' });
    const [entry] = record.SponsorOptionsList;

    // The edit is made on copies, which leaves the record in the store untouched; one flag changes
    // and the rest must travel as loaded.
    const edited: SponsorOptionsRecord = { ...record, SponsorOptionsList: [{ ...entry, ViewCaseInformation: true }] };
    await store.dispatch(updateOptions([edited]));
    const saved = sandbox.log().find((item) => item.path.endsWith('/UpdateSponsorOptions'));
    // The whole body is compared, so the name and the photo added for display would fail the test
    // if they were sent along.
    expect(saved?.body).toEqual({
      PersonID: SEED_IDS.primarySponsor,
      SponsorOptions: [{
        PersonID: SEED_IDS.primarySponsor,
        SponsorOptionsList: [{
          PersonID: SEED_IDS.secondarySponsor, SponsorOptionID: 601, SponsorID: SEED_IDS.secondarySponsor,
          AttendanceApprovalRequired: false, ApprovePendingAttendance: true, ViewCaseInformation: true,
        }],
      }],
    });
    expect(kit.topRoute()).toBe('ActivitiesScreen');
    // Loading again shows that the service kept the edit, rather than the screen's own copy being
    // read back.
    await store.dispatch(getOptions(SEED_IDS.primarySponsor));
    expect(store.getState().sponsorOptions[0].SponsorOptionsList[0].ViewCaseInformation).toBe(true);
  });
});
