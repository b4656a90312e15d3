/*
 * Sends one request per table row to a local service and compares what arrives with what the row
 * expects. Each row pairs a builder call with the endpoint function that sends it, so a test
 * covers the argument order, the path, the method and the body together. The service fixture is
 * started once and shared, while the token endpoint and the silenced console.log are set up again
 * before each test. A row waits for its own request and then for its callback, so that nothing is
 * left over for the next row to pick up.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as endpointFunctions from './endpointFunctions';
import { RequestBuilder } from './requestBuilder';
import { accessToken, call, startServiceFixture, installTokenEndpoint, type ServiceFixture } from './testing/serviceFixture';
import type { EndpointFunction, RequestDescriptor } from './types';

/**
 * Both are filled in by beforeAll, after the table has been built, so a row cannot read them while
 * the module loads.
 */
let fixture: ServiceFixture;
let base: string;

beforeAll(async () => {
  fixture = await startServiceFixture();
  // The extra segment checks that a path in the base address is kept in front of the endpoint
  // path, as in "/svc/PIN/Expired/41".
  base = `${fixture.service.baseURL}/svc`;
});
beforeEach(() => {
  installTokenEndpoint(`${fixture.tokenService.baseURL}/oauth2/token`);
  // sendRequest logs a summary of each reply or failure, which would otherwise fill the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real console.log back, so the next beforeEach spies on the original again.
afterEach(() => vi.restoreAllMocks());
afterAll(() => fixture.close());

/**
 * The path leaves out "/svc", which the test adds. A row without a body expects the service to
 * receive an empty one. Nothing ties send to build, so a new row must pair them correctly by hand.
 */
interface Row {
  name: string;
  send: EndpointFunction;
  /**
   * Takes the base address as an argument because the server's address is not known until
   * beforeAll has run.
   */
  build: (base: string) => RequestDescriptor;
  method: 'GET' | 'POST';
  path: string;
  /** Written in the order the service must receive the fields. */
  body?: unknown;
}

/**
 * Used both as the input and inside the expected body, so the row checks that list entries go
 * through unchanged.
 */
const transaction = { ChildID: 9, AttendanceTypeID: 0 };
const staffTransaction = { ProviderID: 3, PersonID: 41, DeviceID: 12, DeviceTypeID: 8, StaffTransactionTypeID: 1 };
/**
 * The same object is handed to the builder and expected back as JSON. An added, lost or reordered
 * field on the way would make the texts differ.
 */
const pinResetBody = { entityTypeId: 1, entityId: 41, updateContact: false, name: 'Ann Lee' };
const optionsBody = { PersonID: 41, SponsorOptions: [{ SponsorID: 5, Enabled: true }] };

const rows: Row[] = [
  {
    name: 'synchronisation',
    send: endpointFunctions.syncDeviceRequest,
    // OSVersion is the string '14', so the expected JSON holds it in quotes, while DeviceTypeID 8
    // stays a number.
    build: (b) => RequestBuilder.syncDeviceRequest(b, 'uid-1', 3, 17, '1.0.0', 8, '2026-12-28 09:15:00 AM', 'America/New_York', '14'),
    method: 'POST',
    path: '/SyncDeviceRequest',
    body: { UID: 'uid-1', ProviderID: 3, ClassroomID: 17, Version: '1.0.0', DeviceTypeID: 8, DeviceDateTime: '2026-12-28 09:15:00 AM', TimeZone: 'America/New_York', OSVersion: '14' },
  },
  {
    name: 'registration from the gate (device type before serial in the arguments)',
    send: endpointFunctions.registration,
    // The arguments 8, 'SER-9' must arrive as SerialNumber, then DeviceTypeID. ProviderID is given
    // as the text '3' and must stay text in the JSON.
    build: (b) => RequestBuilder.registration(b, '3', 'uid-1', 8, 'SER-9', 40.7, -74),
    method: 'POST',
    path: '/RegisterDevice',
    body: { ProviderID: '3', UniqueID: 'uid-1', SerialNumber: 'SER-9', DeviceTypeID: 8, GPSLatitude: 40.7, GPSLongitude: -74 },
  },
  {
    name: 'registration from the gate without a serial',
    send: endpointFunctions.registration,
    // The expected body has no SerialNumber key at all. Sending null in its place would fail the
    // text comparison.
    build: (b) => RequestBuilder.registration(b, '3', 'uid-1', 8, undefined, 40.7, -74),
    method: 'POST',
    path: '/RegisterDevice',
    body: { ProviderID: '3', UniqueID: 'uid-1', DeviceTypeID: 8, GPSLatitude: 40.7, GPSLongitude: -74 },
  },
  {
    name: 'registration from the re-scan screen',
    send: endpointFunctions.deviceRegistration,
    // Reaches the same path as the gate registration through another endpoint function. Here the
    // serial comes before the device type in the arguments, and no position fields may appear.
    build: (b) => RequestBuilder.registerDevice(b, 3, 'uid-1', 'OWN-SERIAL', 8),
    method: 'POST',
    path: '/RegisterDevice',
    body: { ProviderID: 3, UniqueID: 'uid-1', SerialNumber: 'OWN-SERIAL', DeviceTypeID: 8 },
  },
  {
    name: 'sign-on',
    send: endpointFunctions.personSignOn,
    // Two children are used so that their order and their object form are both checked.
    build: (b) => RequestBuilder.personSignOn(b, 41, 1, 3, 12, [{ ChildID: 9 }, { ChildID: 10 }], '1.0.0'),
    method: 'POST',
    path: '/PersonSignon',
    body: { PersonID: 41, PersonTypeID: 1, ProviderID: 3, DeviceID: 12, ChildList: [{ ChildID: 9 }, { ChildID: 10 }], Version: '1.0.0' },
  },
  { name: 'lock check', send: endpointFunctions.getIsOperatorLocked, build: (b) => RequestBuilder.getIsOperatorLocked(b, 41), method: 'GET', path: '/LockedOperatorInformation/41' },
  { name: 'PIN expiry', send: endpointFunctions.getIsPINExpired, build: (b) => RequestBuilder.getIsPINExpired(b, 41), method: 'GET', path: '/PIN/Expired/41' },
  {
    name: 'wrong-PIN report takes its counters in reverse',
    send: endpointFunctions.updatePINCounter,
    // Words in place of numbers show which argument landed where; two equal counters would hide a
    // missing swap.
    build: (b) => RequestBuilder.updatePINAttempt(b, 41, 'second', 'third'),
    method: 'GET',
    path: '/UpdatePINAttempt/41,third,second',
  },
  { name: 'message count', send: endpointFunctions.getUnreadMessagesCount, build: (b) => RequestBuilder.getMessagesCount(b, 41), method: 'GET', path: '/GetMessageCount/41' },
  {
    name: 'security answer report',
    send: endpointFunctions.updateSecretQuestionAttempt,
    // The counterpart of the reversed row above: 1 and 0 differ, so a swap here would give
    // "/41,0,1" and fail.
    build: (b) => RequestBuilder.updateQuestionAttemptCounter(b, 41, 1, 0),
    method: 'GET',
    path: '/UpdateSecretQuestionAttempt/41,1,0',
  },
  {
    name: 'sponsor PIN change',
    send: endpointFunctions.changeSponsorPIN,
    // No person type is passed, so the expected PersonTypeID of 1 comes from the builder's
    // default.
    build: (b) => RequestBuilder.changeSponsorPIN(b, 41, '2580', 4, 'rex'),
    method: 'POST',
    path: '/UpdatePersonPINByID',
    body: { PersonID: 41, PIN: '2580', SecretQuestionID: 4, SecretQuestionAnswer: 'rex', PersonTypeID: 1 },
  },
  {
    name: 'employee PIN change, on the same path as a GET',
    send: endpointFunctions.changeSponsorPIN,
    // Uses the same send function as the sponsor row. Only the descriptor differs, which shows
    // that the endpoint function follows the descriptor's method and does not fix one itself.
    build: (b) => RequestBuilder.changeEmployeePIN(b, 41, '2580'),
    method: 'GET',
    path: '/UpdatePersonPINByID/41,2580,1,no_ask,0',
  },
  {
    name: 'PIN reset with the caller\'s body',
    send: endpointFunctions.requestPinReset,
    build: (b) => RequestBuilder.requestPinReset(b, pinResetBody),
    method: 'POST',
    path: '/account/requestPinReset',
    body: pinResetBody,
  },
  { name: 'staff PIN check', send: endpointFunctions.verifyProviderPIN, build: (b) => RequestBuilder.verifyProviderPIN(b, 3, '9999'), method: 'GET', path: '/VerifyProviderPIN/3,9999' },
  {
    name: 'attendance submission',
    send: endpointFunctions.addAttendances,
    build: (b) => RequestBuilder.addAttendanceTransactions(b, 3, 8, 'uid-1', [transaction]),
    method: 'POST',
    path: '/AddAttendanceTransactions',
    body: { ProviderID: 3, DeviceTypeID: 8, UID: 'uid-1', TransactionList: [transaction] },
  },
  {
    name: 'staff transaction with the caller\'s body',
    send: endpointFunctions.addStaffTransaction,
    build: (b) => RequestBuilder.addStaffTransaction(b, staffTransaction),
    method: 'POST',
    path: '/AddStaffTransaction',
    body: staffTransaction,
  },
  {
    name: 'missed transactions',
    send: endpointFunctions.getMissingTransactionList,
    // Provider 3 before person 41; the pending-transactions row has them the other way round.
    build: (b) => RequestBuilder.getMissingTransactionList(b, 3, 41),
    method: 'GET',
    path: '/GetMissingTransactionList/3,41',
  },
  {
    name: 'attendance summary',
    send: endpointFunctions.getAttendanceSummaryList,
    build: (b) => RequestBuilder.getAttendanceSummaryList(b, 3, '12-28-2026'),
    method: 'GET',
    path: '/AttendanceSummaryList/3,12-28-2026',
  },
  { name: 'activity counters', send: endpointFunctions.getActivityCounters, build: (b) => RequestBuilder.getActivityCounters(b, 41), method: 'GET', path: '/GetActivityCounters/41' },
  { name: 'message list', send: endpointFunctions.getMessages, build: (b) => RequestBuilder.getMessages(b, 41), method: 'GET', path: '/GetMessageList/41' },
  {
    name: 'message update',
    send: endpointFunctions.updateMessage,
    build: (b) => RequestBuilder.updateMessages(b, 77, 41, 1),
    method: 'POST',
    path: '/UpdateMessage',
    body: { MessageID: 77, PersonID: 41, MessageUpdateStatusID: 1 },
  },
  {
    name: 'message reply',
    send: endpointFunctions.replyToMessage,
    build: (b) => RequestBuilder.replyToMessage(b, 77, 41, 'See you at five'),
    method: 'POST',
    path: '/MessageReply',
    body: { MessageID: 77, PersonID: 41, MessageText: 'See you at five' },
  },
  {
    name: 'message recipients',
    send: endpointFunctions.getMessageRecipientList,
    build: (b) => RequestBuilder.getMessageRecipientList(b, 41),
    method: 'GET',
    path: '/GetMessageRecipientList/41',
  },
  {
    name: 'new message',
    send: endpointFunctions.addMessages,
    // The day in '2026-12-8' has no leading zero and must arrive that way. The closing 0 checks
    // that a zero ToPersonTypeID is still written.
    build: (b) => RequestBuilder.addMessages(b, 41, 2, '2026-12-8', 'Pick-up', 'Grandma comes today', 0),
    method: 'POST',
    path: '/AddMessage',
    body: { FromPersonID: 41, ToPersonID: 2, MessageDate: '2026-12-8', MessageSubject: 'Pick-up', MessageText: 'Grandma comes today', ToPersonTypeID: 0 },
  },
  { name: 'sponsor signer', send: endpointFunctions.getSponsorSigner, build: (b) => RequestBuilder.getSponsorSignerRequest(b, 5), method: 'GET', path: '/GetSponsorSigner/5' },
  { name: 'document list', send: endpointFunctions.getDocumentsList, build: (b) => RequestBuilder.getDocumentsRequest(b, 5), method: 'GET', path: '/GetDocumentList/5' },
  { name: 'one document', send: endpointFunctions.getDocument, build: (b) => RequestBuilder.getDocumentRequest(b, 5, 300), method: 'GET', path: '/GetDocument/5,300' },
  {
    name: 'a text value holding a comma goes unchanged, as two values',
    send: endpointFunctions.getDocument,
    // The result looks just like three separate values 5, 300 and 301. Encoding the comma as %2C
    // would fail this row.
    build: (b) => RequestBuilder.getDocumentRequest(b, 5, '300,301'),
    method: 'GET',
    path: '/GetDocument/5,300,301',
  },
  {
    name: 'document signature',
    send: endpointFunctions.signDocument,
    // The expected keys end in a small d, SponsorId and RecordId, which the text comparison checks
    // letter by letter.
    build: (b) => RequestBuilder.signDocumentRequest(b, 5, 300, 'pw'),
    method: 'POST',
    path: '/SignDocument',
    body: { SponsorId: 5, RecordId: 300, Password: 'pw' },
  },
  {
    name: 'transactions of a period',
    send: endpointFunctions.getTransactions,
    build: (b) => RequestBuilder.getTransactionsList(b, 41, '12-21-2026', '12-27-2026'),
    method: 'GET',
    path: '/GetTransactionList/41,12-21-2026,12-27-2026',
  },
  {
    name: 'approval',
    send: endpointFunctions.approveTransactions,
    build: (b) => RequestBuilder.approveTransaction(b, 41, [{ TransactionID: 1 }, { TransactionID: 2 }]),
    method: 'POST',
    path: '/ApproveTransactions',
    body: { PersonID: 41, TransactionList: [{ TransactionID: 1 }, { TransactionID: 2 }] },
  },
  {
    name: 'pending transactions',
    send: endpointFunctions.getPendingTransactionList,
    // The minus sign of -1 must reach the path unchanged.
    build: (b) => RequestBuilder.getPendingTransactionList(b, 41, 3, -1),
    method: 'GET',
    path: '/GetPendingTransactionList/41,3,-1',
  },
  {
    name: 'case information',
    send: endpointFunctions.getCaseList,
    build: (b) => RequestBuilder.getCaseInformation(b, 3, 41, 'uid-1', '1.0.0'),
    method: 'POST',
    path: '/CaseInformationListRequest',
    body: { ProviderID: 3, PersonID: 41, UID: 'uid-1', Version: '1.0.0' },
  },
  { name: 'sponsor options', send: endpointFunctions.getSponsorOptions, build: (b) => RequestBuilder.getSponsorOptions(b, 41), method: 'GET', path: '/GetSponsorOptionsList/41' },
  {
    name: 'sponsor options update with the caller\'s body',
    send: endpointFunctions.updateSponsorOptions,
    build: (b) => RequestBuilder.updateSponsorOptions(b, optionsBody),
    method: 'POST',
    path: '/UpdateSponsorOptions',
    body: optionsBody,
  },
  {
    name: 'preferred language',
    send: endpointFunctions.updatePersonPreferredLanguage,
    // The number itself is sent, so 2 arrives as "2" and not as a language code.
    build: (b) => RequestBuilder.updatePersonPreferredLanguage(b, 41, 2),
    method: 'GET',
    path: '/UpdatePersonPreferredLanguage/41,2',
  },
];

describe('every request of the kiosk', () => {
  it.each(rows)('$name', async (row) => {
    // Kept in a variable because the last check looks at the descriptor again after it has been
    // sent.
    const descriptor = row.build(base);
    const { result } = call(row.send, descriptor);
    // Waits for the request to arrive, then for the callback below. Leaving out the second wait
    // would let this row's reply run on into the next test.
    const received = await fixture.service.nextRequest();
    await result;

    expect(received.method).toBe(row.method);
    expect(received.path).toBe(`/svc${row.path}`);
    // Compared as text, so that the order of the fields counts.
    expect(received.body).toBe(row.body === undefined ? '' : JSON.stringify(row.body));
    expect(received.headers['content-type']).toBe('application/json');
    // The received headers are looked up in lower case, although the sender writes Authorization
    // and Timestamp with capitals.
    expect(received.headers.authorization).toBe(`Bearer ${accessToken}`);
    // A 12-hour clock with two-digit hours from 01 to 12 and no space before AM or PM. "2026-12-28
    // 03:04:05PM" matches, while "15:04:05PM" and "03:04:05 PM" do not.
    expect(received.headers.timestamp).toMatch(/^\d{4}-\d{2}-\d{2} (0[1-9]|1[0-2]):[0-5]\d:[0-5]\d(AM|PM)$/);
    // Ties the two forms together: a POST row must have empty path values, and a GET row must have
    // some. A GET row without values would need this check changed.
    expect(descriptor.endpointParams === '').toBe(row.method === 'POST');
  });
});
