// The records actions on replies the local service does not give: refusals, odd shapes, failures,
// and answers that arrive out of order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SET_PERSON_LIST } from '../../constants/actionTypes';
import { setLocalizationConfig } from '../../localization';
import type { HttpOutcome } from '../../platform/http/types';
import { navigationActions } from '../../store/reducers/navigation';
import { setConnectionMode } from '../settings/settings';
import { jsonReply, noConnection, settle, stubService, SERVICE_URL } from '../testing/testKit';
import { getCaseInformation } from './caseInformation';
import { approveAction, getDocument, getDocumentsList, getSponsorSignature, MAX_DOCUMENT_BYTES, setDocumentsList } from './documents';
import { getOptions, updateOptions } from './sponsorOptions';
import {
  approveTransactionsAction, getPendingTransactionListAction, getTransactionsList, handleTransactionsPress,
} from './transactions';
import { createRecordsStore, type RecordsStore } from './testing/recordsStore';

// Each test draws or awaits the whole kiosk; a machine busy with other work needs room beyond the default.
vi.setConfig({ testTimeout: 20_000 });

/**
 * A promise is allowed as well as a finished outcome, so that a test can hold a reply back and
 * choose when it arrives.
 */
type Answer = HttpOutcome | Promise<HttpOutcome>;

let kit: RecordsStore;
/**
 * Keyed by the beginning of the path. The closing slash matters: '/GetDocument/' doesn't match a
 * '/GetDocumentList/' request, while '/GetDocumentList' matches with or without parameters.
 */
let answers: Record<string, (path: string) => Answer>;

const user = { PersonID: 2001, SponsorID: 2001, PersonTypeID: 1 as const, PersonName: 'Maria Garcia' };
const document = { DocumentTitle: 'Agreement', DocumentMetaData: [], RequiresAction: true, RecordId: 701, ActionDescription: 'Approve' };

/**
 * TransactionList is typed unknown[], and tests pass ChildName as 'Last, First', the form the
 * actions have to turn round.
 */
function child(ChildID: number, ChildName: string, TransactionList: unknown[] = []) {
  return { ChildID, ChildName, Thumbnail: '', PendingTransactionCount: 0, TransactionList };
}

/**
 * Each argument is the child list of one provider, numbered from 1001: providers([a], [b]) gives
 * 1001 with a and 1002 with b, and providers([]) gives one provider without children.
 */
function providers(...ChildTransactionLists: unknown[][]) {
  return { Result: true, ProviderTransactions: ChildTransactionLists.map((ChildTransactionList, index) => ({
    ProviderID: 1001 + index, ProviderName: `Provider ${index}`, PendingTransactionCount: 0, ChildTransactionList,
  })) };
}

/** An answer the test releases when it likes. */
function held(): { answer: Promise<HttpOutcome>; release: (outcome: HttpOutcome) => void } {
  // The placeholder only satisfies the compiler. A promise runs its executor at once, so release
  // is the real resolver before held returns.
  let release: (outcome: HttpOutcome) => void = () => undefined;
  const answer = new Promise<HttpOutcome>((resolve) => { release = resolve; });
  return { answer, release };
}

beforeEach(async () => {
  await setLocalizationConfig('en');
  // Emptied for each test, so that no answer from an earlier one can satisfy a request by
  // accident.
  answers = {};
  stubService((path) => {
    const endpoint = Object.keys(answers).find((prefix) => path.startsWith(prefix));
    // A path with no entry throws instead of getting a default reply, so each test must list the
    // endpoints its actions call.
    if (endpoint === undefined) throw new Error(`unexpected request ${path}`);
    return answers[endpoint](path);
  });
  // This kit opens with ActivitiesScreen on top of a stack of three routes; the navigation checks
  // below count on both.
  kit = await createRecordsStore(SERVICE_URL, user);
});

afterEach(() => {
  kit.stopToasts();
  vi.useRealTimers();
});

describe('documents', () => {
  // In the first case the reply does contain a document. It still must not be listed, because a
  // list without its disclaimer counts as unusable.
  it.each([
    ['an empty disclaimer', jsonReply({ Result: true, DisclaimerText: '', Documents: [document] })],
    ['no document list', jsonReply({ Result: true, DisclaimerText: 'Signing is binding.' })],
  ])('a list reply with %s leaves the list empty, never the earlier one', async (_case, reply) => {
    // An earlier list is put in first, since an empty result would prove nothing if the list had
    // been empty all along.
    kit.store.dispatch(setDocumentsList([{ ...document, DocumentTitle: 'An earlier sponsor’s' }]));
    answers['/GetDocumentList'] = () => reply;
    await kit.store.dispatch(getDocumentsList());
    expect(kit.store.getState().documents.list).toEqual([]);
    expect(kit.store.getState().attendances.attendanceAction).toBe(false);
  });

  it('a list that cannot be loaded says the device is offline, in the header too', async () => {
    // The warning appears after a delay, so the clock is faked before the action starts and then
    // moved 500 ms on to let it out.
    vi.useFakeTimers();
    answers['/GetDocumentList'] = () => noConnection;
    await kit.store.dispatch(getDocumentsList());
    expect(kit.store.getState().settings.connectionStatus).toBe(false);
    vi.advanceTimersByTime(500);
    await settle();
    expect(kit.alerts.map(({ title, message }) => [title, message])).toEqual([['Warning!', 'The device is currently offline.']]);
  });

  it('a refused document shows the service’s words under Warning and leaves the view screen, only while it is on top', async () => {
    vi.useFakeTimers();
    answers['/GetDocument/'] = () => jsonReply({ Result: false, ErrorMessage: 'Document 701 was not found.' });
    // The refusal takes the view screen off only when it finds it on top, so the test has to open
    // it first.
    kit.store.dispatch(navigationActions.navigate('ViewDocumentScreen'));
    await kit.store.dispatch(getDocument(701, 'Approve', true));
    expect(kit.topRoute()).toBe('ActivitiesScreen');
    vi.advanceTimersByTime(500);
    await settle();
    expect(kit.alerts.map(({ title, message }) => [title, message])).toEqual([['Warning!', 'Document 701 was not found.']]);

    // The person has meanwhile gone elsewhere: the late refusal takes nobody off their screen.
    await kit.store.dispatch(getDocument(701, 'Approve', true));
    expect(kit.topRoute()).toBe('ActivitiesScreen');
    // The menu and the two routes beneath it remain. A second step back would have left two.
    expect(kit.store.getState().navigation.routes).toHaveLength(3);
  });

  it('only the document asked for last is shown, whatever order the answers come in', async () => {
    const first = held();
    const second = held();
    // The answers are handed out in the order of the requests: 701 gets the first promise and 702
    // the second.
    const pending = [first.answer, second.answer];
    answers['/GetDocument/'] = () => pending.shift()!;
    const earlier = kit.store.dispatch(getDocument(701, 'Approve', true));
    const later = kit.store.dispatch(getDocument(702, '', false));
    // Both requests must have taken their promise before one is released, or the wrong document
    // could receive the reply.
    await settle();
    second.release(jsonReply({ Result: true, File: [37, 80, 68, 70] }));
    await later;
    // The reply to the older request lands last. If it were accepted, File would read 'AQID' and
    // RecordId 701.
    first.release(jsonReply({ Result: true, File: [1, 2, 3] }));
    await earlier;
    // The bytes 37, 80, 68, 70 are '%PDF', which is 'JVBERg==' in base64.
    expect(kit.store.getState().documents.selectedDocument).toMatchObject({ RecordId: 702, File: 'JVBERg==', RequiresAction: false });
  });

  // Each row gives the reply, the alert texts and the outcome passed to the callback. The
  // acknowledgement may be a boolean or text and in either casing. An empty answer is neither
  // signed nor refused, so it has an outcome of its own and points the person to the list.
  it.each([
    ['accepted', { result: true }, [], ['signed']],
    ['accepted, the acknowledgement as text', { result: 'true' }, [], ['signed']],
    ['accepted, in the casing of the other replies', { Result: true }, [], ['signed']],
    ['refused with the service\'s reason', { result: false, description: 'The password you entered is not correct.' }, ['The password you entered is not correct.'], ['refused']],
    ['refused without a reason', { result: false }, ['The document was not signed.'], ['refused']],
    ['refused as text', { result: 'false' }, ['The document was not signed.'], ['refused']],
    ['answered with nothing either way', {}, ['The service did not confirm the signature. The list shows whether the document is signed.'], ['unconfirmed']],
  ])('a signing %s says what happened, and tells the screen once it is read', async (_case, reply, messages, outcomes) => {
    answers['/GetDocument/'] = () => jsonReply({ Result: true, File: [37] });
    answers['/SignDocument'] = () => jsonReply(reply);
    // approveAction is given only a password and a callback, so the document to be signed must
    // already be the selected one.
    await kit.store.dispatch(getDocument(701, 'Approve', true));
    const completion = vi.fn();
    await kit.store.dispatch(approveAction('secret', completion));
    expect(kit.alerts.map(({ title, message }) => [title, message])).toEqual(messages.map((message) => ['Error!', message]));
    // The outcome of a failed signing waits for the alert's button; an accepted one has no alert,
    // so the loop does nothing and the callback must already have run.
    for (const alert of kit.alerts) alert.buttons[0].onPress?.();
    expect(completion.mock.calls.map(([outcome]) => outcome)).toEqual(outcomes);
    expect(kit.store.getState().attendances.attendanceAction).toBe(false);
  });

  // An acceptance with an empty SponsorList is treated like an unreadable answer: without a signer
  // the documents can't be opened, whatever Result says.
  it.each([
    ['a refusal with its reason', { Result: false, ErrorMessage: 'No signer on file.' }, 'No signer on file.'],
    ['a refusal without one', { Result: false }, 'Request was rejected by server.'],
    ['an acceptance without the signer', { Result: true, SponsorList: [] }, 'The answer of the service could not be read. Please try again.'],
    ['an answer that is no record', 'signed', 'The answer of the service could not be read. Please try again.'],
  ])('the documents entry answered with %s says so and stays on the menu', async (_case, reply, message) => {
    answers['/GetSponsorSigner/'] = () => jsonReply(reply);
    await kit.store.dispatch(getSponsorSignature());
    await settle();
    expect(kit.platformAlerts).toEqual([{ title: 'Error!', message }]);
    // The kit records two kinds of alert separately. The message belongs to the platform's own,
    // and an entry here would mean it was shown twice.
    expect(kit.alerts).toEqual([]);
    expect(kit.topRoute()).toBe('ActivitiesScreen');
  });

  it('leaves out the documents the list cannot draw, and logs their shape but not what they hold', async () => {
    const log = vi.spyOn(console, 'log');
    // Three of the four entries are unusable: a null, a title that is an object and a metadata
    // line that isn't text. Only the last is kept. The reply has no Result, and that alone must
    // not make it a refusal.
    answers['/GetDocumentList/'] = () => jsonReply({ DisclaimerText: 'Signing is binding.', Documents: [
      null, { ...document, DocumentTitle: { secret: 'Ms. Rivera' } }, { ...document, RecordId: 702, DocumentMetaData: [{ line: 1 }] }, document,
    ] });
    await kit.store.dispatch(getDocumentsList());
    const logged = JSON.stringify(log.mock.calls);
    log.mockRestore();
    expect(kit.store.getState().documents.list).toEqual([document]);
    // The log names the field and the type it found, which is enough to trace a bad reply without
    // writing a person's name to the console.
    expect(logged).toContain('DocumentTitle is object');
    expect(logged).not.toContain('Ms. Rivera');
  });

  // The replies are functions here, so the huge array is built only when its own case runs. It is
  // one element longer than the limit, the smallest size that must be refused.
  it.each([
    ['past the size a tablet can hold', () => jsonReply({ Result: true, File: new Array(MAX_DOCUMENT_BYTES + 1) }), 'This document is too large to open on this tablet.'],
    ['an answer without the file', () => jsonReply({ Result: true }), 'This document cannot be shown.'],
    ['an answer that is no record', () => jsonReply('nothing'), 'This document cannot be shown.'],
  ])('a document %s is refused with a message, not as the device being offline, and the view is left', async (_case, reply, message) => {
    kit.store.dispatch(navigationActions.navigate('ViewDocumentScreen', document));
    answers['/GetDocument/'] = reply;
    await kit.store.dispatch(getDocument(701, 'Approve', true));
    await settle();
    expect(kit.platformAlerts).toEqual([{ title: 'Error!', message }]);
    expect(kit.store.getState().documents.selectedDocument).toBeNull();
    expect(kit.topRoute()).toBe('ActivitiesScreen');
    // An answer did arrive, even if it was useless, so the connection must not be marked as lost.
    expect(kit.store.getState().settings.connectionStatus).toBe(true);
  });
});

describe('transactions', () => {
  // The provider entry carries only its number. With no child list there is nothing to choose or
  // to show, so the menu stays on top.
  it('a reply whose provider has no child list opens nothing', async () => {
    answers['/GetTransactionList/'] = () => jsonReply({ Result: true, ProviderTransactions: [{ ProviderID: 1001 }] });
    await kit.store.dispatch(handleTransactionsPress());
    expect(kit.topRoute()).toBe('ActivitiesScreen');
    expect(kit.store.getState().attendances.attendanceAction).toBe(false);
  });

  // Unlike a reply that can't be used, a missing answer still opens the list, with both indexes at
  // 0 and no transactions, and only the header tells of the failure.
  it('a first load without an answer opens the empty list and the header turns offline, silently', async () => {
    answers['/GetTransactionList/'] = () => noConnection;
    await kit.store.dispatch(handleTransactionsPress());
    const top = kit.store.getState().navigation.routes.at(-1);
    expect([top?.name, top?.params]).toEqual(['TransactionsScreen', { providerIndex: 0, childIndex: 0 }]);
    expect(kit.store.getState().transactions.all).toEqual([]);
    expect(kit.store.getState().settings.connectionStatus).toBe(false);
    expect(kit.alerts).toEqual([]);
  });

  it('children are named first name first and sorted by last name', async () => {
    // Sent as Smith, Brown, Adams and expected as Adams, Brown, Smith. Sorting the turned names by
    // first name would give Anna, Levi, Tom instead.
    answers['/GetTransactionList/'] = () => jsonReply(providers([child(2, 'Smith, Anna'), child(1, 'Brown, Tom'), child(3, 'Adams, Levi')]));
    await kit.store.dispatch(handleTransactionsPress());
    const [provider] = kit.store.getState().transactions.all;
    expect(provider.ChildTransactionList.map((entry) => [entry.ChildName, entry.PersonName])).toEqual([
      ['Levi Adams', 'Levi Adams'], ['Tom Brown', 'Tom Brown'], ['Anna Smith', 'Anna Smith'],
    ]);
    // One provider leaves no provider to choose, but its three children still need a choice.
    expect(kit.topRoute()).toBe('SelectChildScreen');
  });

  it('the period asked for last is the one stored, whatever order the answers come in', async () => {
    const first = held();
    const second = held();
    const pending = [first.answer, second.answer];
    answers['/GetTransactionList/'] = () => pending.shift()!;
    const earlier = kit.store.dispatch(getTransactionsList(2001, '03-01-2026', '03-07-2026'));
    const later = kit.store.dispatch(getTransactionsList(2001, '02-22-2026', '02-28-2026'));
    await settle();
    // The newer period is answered first and stored. The older reply with Anna Smith follows and
    // must be dropped, or the screen would show one period's data under another's dates.
    second.release(jsonReply(providers([child(1, 'Brown, Tom')])));
    await later;
    first.release(jsonReply(providers([child(2, 'Smith, Anna')])));
    await earlier;
    expect(kit.store.getState().transactions.all[0].ChildTransactionList[0].ChildName).toBe('Tom Brown');
  });

  // A first load that fails opens an empty list in silence, but a failed reload warns and goes
  // back to the list of sponsors. A 500 also turns the header offline, though the warning keeps
  // its own wording.
  it('a reload that fails warns with the failure’s words and ends the visit', async () => {
    vi.useFakeTimers();
    answers['/GetTransactionList/'] = () => jsonReply({}, 500);
    await kit.store.dispatch(getTransactionsList(2001, '03-01-2026', '03-07-2026'));
    expect(kit.topRoute()).toBe('SponsorsListScreen');
    expect(kit.store.getState().settings.connectionStatus).toBe(false);
    vi.advanceTimersByTime(500);
    await settle();
    expect(kit.alerts.map(({ title, message }) => [title, message])).toEqual([['Warning!', 'The service could not complete the request (error 500). Please try again.']]);
  });

  // Each row gives the approved ids, the reply, the toasts and the error texts. The number of ids
  // picks the singular or plural toast. An answer that says neither counts as accepted here,
  // unlike in signing, where it stays unconfirmed; a bare false is a refusal.
  it.each([
    ['one accepted', [7], { Result: true }, ['Attendance Approved.'], []],
    ['three accepted', [7, 8, 9], { Result: true }, ['Attendances approved'], []],
    ['a refusal with the service’s reason', [7], { Result: false, Description: 'Already approved.' }, [], ['Already approved.']],
    ['an acknowledgement in lower case', [7], { result: true }, ['Attendance Approved.'], []],
    ['an answer that says neither', [7], {}, ['Attendance Approved.'], []],
    ['a refusal without a reason', [7, 8], { Result: false }, [], ['Request was rejected by server.']],
    ['a refusal in lower case', [7], { result: false, description: 'Already approved.' }, [], ['Already approved.']],
    ['a bare false', [7], false, [], ['Request was rejected by server.']],
  ])('approving: %s', async (_case, ids, reply, toasts, errors) => {
    const sent: string[] = [];
    answers['/ApproveTransactions'] = () => jsonReply(reply);
    // Answered so that a request for the counters doesn't end in the stub's error, which would
    // blur what is tested here.
    answers['/GetActivityCounters/'] = () => jsonReply({ Result: true, PendingTransactionCount: 1, UnreadMessageCount: 0, UnsignedDocumentCount: 0 });
    answers['/GetTransactionList/'] = (path) => {
      sent.push(path);
      return jsonReply(providers([]));
    };
    // No provider or child is passed, so only the period is reloaded; a request for a pending list
    // would have no answer in this test.
    await kit.store.dispatch(approveTransactionsAction(ids.map((TransactionID) => ({ TransactionID })), '03-01-2026', '03-07-2026'));
    await settle();
    expect(kit.toasts).toEqual(toasts);
    expect(kit.platformAlerts.map(({ message }) => message)).toEqual(errors);
    // Either way the period is shown again as the service now holds it.
    expect(sent).toEqual(['/GetTransactionList/2001,03-01-2026,03-07-2026']);
    expect(kit.store.getState().attendances.attendanceAction).toBe(false);
  });

  // An empty ProviderTransactions means that nothing is pending, even beside Result false. Only
  // when that list is absent does the reply count as a refusal.
  it.each([
    ['a refusal with a reason shows it under Error!', jsonReply({ Result: false, Description: 'No access.' }), [['Error!', 'No access.']], []],
    ['an empty provider list shows nothing', jsonReply({ Result: false, ProviderTransactions: [] }), [], []],
    ['a refusal without a reason says so, never that the device is offline', jsonReply({ Result: false }), [['Error!', 'Request was rejected by server.']], []],
    ['no answer warns that the device is offline', noConnection, [], [['Warning!', 'The device is currently offline.']]],
  ])('pending list: %s', async (_case, reply, platformAlerts, alerts) => {
    // The refusal is recorded as a platform alert, while the offline warning comes through the
    // delayed one, so the clock has to be moved before the two lists are compared.
    vi.useFakeTimers();
    answers['/GetPendingTransactionList/'] = () => reply;
    await kit.store.dispatch(getPendingTransactionListAction(1001, 3001));
    vi.advanceTimersByTime(500);
    await settle();
    expect(kit.platformAlerts.map(({ title, message }) => [title, message])).toEqual(platformAlerts);
    expect(kit.alerts.map(({ title, message }) => [title, message])).toEqual(alerts);
    expect(kit.store.getState().transactions.pending).toEqual([]);
  });
});

describe('case information and sponsor options', () => {
  it('a case list of Smith, Anna and Brown, Tom is stored as Tom Brown, Anna Smith', async () => {
    // The names are turned round and then sorted by last name, so Brown comes before Smith
    // although Anna was received first.
    answers['/CaseInformationListRequest'] = () =>
      jsonReply({ CaseList: [{ ChildName: 'Smith, Anna', CaseItems: [] }, { ChildName: 'Brown, Tom', CaseItems: [] }] });
    await kit.store.dispatch(getCaseInformation(2001));
    expect(kit.store.getState().caseInformation.map((record) => [record.ChildName, record.PersonName])).toEqual([
      ['Tom Brown', 'Tom Brown'], ['Anna Smith', 'Anna Smith'],
    ]);
  });

  // A child without a usable name is dropped whole, while a bad case line costs only that line:
  // Tom Brown keeps the Worker line and loses the null and the one whose Text is an object.
  it('leaves out the children and case lines the screen cannot draw', async () => {
    answers['/CaseInformationListRequest'] = () => jsonReply({ CaseList: [
      null,
      { ChildName: { first: 'Anna' }, CaseItems: [] },
      { ChildName: 'Brown, Tom', CaseItems: [null, { Label: 'Case', Text: { id: 7 } }, { Label: 'Worker', Text: 'Ms. Diaz' }] },
    ] });
    await kit.store.dispatch(getCaseInformation(2001));
    expect(kit.store.getState().caseInformation.map((record) => [record.ChildName, record.CaseItems])).toEqual([
      ['Tom Brown', [{ Label: 'Worker', Text: 'Ms. Diaz' }]],
    ]);
  });

  it('a case answer without a list tells the refusal and leaves the kiosk online', async () => {
    // The status is set to online first, so the last check shows that the refusal left it alone
    // and doesn't depend on the starting state.
    kit.store.dispatch(setConnectionMode(true));
    answers['/CaseInformationListRequest'] = () => jsonReply({ Result: false });
    await kit.store.dispatch(getCaseInformation(2001));
    expect(kit.platformAlerts).toEqual([{ title: 'Error!', message: 'Request was rejected by server.' }]);
    expect(kit.store.getState().settings.connectionStatus).toBe(true);
  });

  // 2001 matches by number and, once 'Garcia, Maria' is turned round, by name, so the stored photo
  // is used. 2002 matches by number only, Ana Lopez against Karen Wilson, and must not be shown
  // with another person's photo.
  it('a photo is taken from the stored person only when the identifier and the name both match', async () => {
    kit.store.dispatch({ type: SET_PERSON_LIST, payload: [
      { PersonID: 2001, PersonTypeID: 1, PersonName: 'Maria Garcia', Thumbnail: 'bWFyaWE=' },
      { PersonID: 2002, PersonTypeID: 0, PersonName: 'Karen Wilson', Thumbnail: 'a2FyZW4=' },
    ] });
    answers['/GetSponsorOptionsList/'] = () => jsonReply({ Result: true, SponsorOptions: [
      { PersonID: 2001, PersonName: 'Garcia, Maria', Thumbnail: '', SponsorOptionsList: [] },
      { PersonID: 2002, PersonName: 'Lopez, Ana', Thumbnail: '', SponsorOptionsList: [] },
    ] });
    await kit.store.dispatch(getOptions(2001));
    expect(kit.store.getState().sponsorOptions.map((record) => [record.PersonName, record.Thumbnail])).toEqual([
      ['Maria Garcia', 'bWFyaWE='], ['Ana Lopez', ''],
    ]);
  });

  it.each([
    ['loading', () => getOptions(2001), '/GetSponsorOptionsList/'],
    ['saving', () => updateOptions([]), '/UpdateSponsorOptions'],
  ])('a refusal without a description while %s reads “Request was rejected by server.”', async (_case, action, path) => {
    // The same reply serves both endpoints, so the refusal is given in both casings.
    answers[path] = () => jsonReply({ Result: false, result: false });
    await kit.store.dispatch(action());
    expect(kit.platformAlerts).toEqual([{ title: 'Error!', message: 'Request was rejected by server.' }]);
    expect(kit.topRoute()).toBe('ActivitiesScreen');
  });

  it('a save without an answer stays on the screen, offline and silent', async () => {
    // The options screen is opened first because a successful save leaves it; staying on it shows
    // that a failed save isn't taken for a stored one.
    kit.store.dispatch(navigationActions.navigate('SponsorOptionsScreen'));
    answers['/UpdateSponsorOptions'] = () => noConnection;
    await kit.store.dispatch(updateOptions([]));
    expect(kit.topRoute()).toBe('SponsorOptionsScreen');
    expect(kit.store.getState().settings.connectionStatus).toBe(false);
    // Both kinds of alert are checked, as a message through either would break the silence.
    expect(kit.platformAlerts).toEqual([]);
    expect(kit.alerts).toEqual([]);
  });
});
