/*
 * Checks over HTTP that changes sent to the sandbox show up in later requests, not merely that
 * they were acknowledged. The cases reach into the sandbox object only to change settings, or to
 * read a PIN or web password they need as input. One sandbox serves the whole file and its state
 * is reset before each case, so a case may lock accounts or send messages without undoing it, and
 * must not rely on what another case left behind. Within a case the order of requests matters,
 * because counts and marks build up.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { CLASSROOMS, MAIN_PROVIDER_ID, SEED_IDS } from './index';
import { withTestSandbox } from './testClient';

/**
 * Registers the hooks that start, reset and close the sandbox, so it runs at module level. Read
 * `service.sandbox` inside a case only: the getter throws until the start hook has run.
 */
const service = withTestSandbox();
const { call } = service;

const S = SEED_IDS;
type Json = Record<string, unknown>;
/**
 * Sends a request that must answer 200 and returns the parsed body. The status is checked first,
 * with the start of the reply in the message, so a refusal is reported as such and not as a
 * puzzling mismatch further on. The `never` cast lets callers assign the result to whatever type
 * they declare, and nothing checks that shape at run time. Cases that expect another status use
 * `call` directly.
 */
const json = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
  const reply = await call(method, path, body);
  expect(reply.status, `${method} ${path}: ${reply.text.slice(0, 200)}`).toBe(200);
  return reply.json() as never;
};

/**
 * Reads a person back through the device sync, which shows what was kept and not what the change
 * request replied. The type is compared too, because a sponsor and an employee can share an
 * identifier. For someone not in the list the result is undefined despite the `!`.
 */
async function stored(personId: number, type: number): Promise<Json> {
  const reply: { PersonList: Json[] } = await json('POST', '/SyncDeviceRequest', { UID: 't', ProviderID: MAIN_PROVIDER_ID, ClassroomID: CLASSROOMS.sponsor });
  return reply.PersonList.find((person) => person.PersonID === personId && person.PersonTypeID === type)!;
}

describe('PIN and answer counts', () => {
  it('locks an account at the provider\'s retry limit of wrong PINs and a new PIN ends the lock', async () => {
    service.sandbox.setSettings({ MaxRetry: 3 });
    const replies: unknown[] = [];
    // With a limit of 3 the replies are false, false, true: the attempt that reaches the limit is
    // the one that reports the lock. The attempts are awaited one by one to keep that order.
    for (let attempt = 0; attempt < 3; attempt++) replies.push(await json('GET', `/UpdatePINAttempt/${S.primarySponsor},1,1`));
    expect(replies).toEqual([false, false, true]);
    expect(await json('GET', `/LockedOperatorInformation/${S.primarySponsor}`)).toMatchObject({ Locked: true, AttemptCounter: 3 });
    // A locked account is refused in the body, with status 200 and a false `Result`, which is why
    // `json` can be used here.
    expect(await json('POST', '/PersonSignon', { PersonID: S.primarySponsor, PersonTypeID: 1, ChildList: [] })).toMatchObject({ Result: false, Description: expect.any(String) });
    await json('POST', '/UpdatePersonPINByID', { PersonID: S.primarySponsor, PIN: '8024', SecretQuestionID: 2, SecretQuestionAnswer: 'Lima', PersonTypeID: 1 });
    expect(await json('GET', `/LockedOperatorInformation/${S.primarySponsor}`)).toMatchObject({ Locked: false, AttemptCounter: 0, PIN: '8024' });
  });

  it('locks after wrong answers to the security question, and a right answer starts the count again', async () => {
    service.sandbox.setSettings({ MaxRetry: 2 });
    expect(await json('GET', `/UpdateSecretQuestionAttempt/${S.primarySponsor},1,1`)).toBe(false);
    // The final 0 reports a right answer. With a limit of 2 the count goes 1, 0, 1, 2, so only the
    // fourth request locks. If the right answer did not clear the count, the third request would
    // already reply true.
    expect(await json('GET', `/UpdateSecretQuestionAttempt/${S.primarySponsor},1,0`)).toBe(false);
    expect(await json('GET', `/UpdateSecretQuestionAttempt/${S.primarySponsor},1,1`)).toBe(false);
    expect(await json('GET', `/UpdateSecretQuestionAttempt/${S.primarySponsor},1,1`)).toBe(true);
    expect((await stored(S.primarySponsor, 1)).Locked).toBe(true);
  });
});

describe('account changes that stick', () => {
  it('keeps a sponsor\'s new PIN, question and answer, and clears an expired PIN', async () => {
    await json('POST', '/UpdatePersonPINByID', { PersonID: S.expiredPinSponsor, PIN: '9024', SecretQuestionID: 3, SecretQuestionAnswer: 'Soup', PersonTypeID: 1 });
    expect(await stored(S.expiredPinSponsor, 1)).toMatchObject({ PIN: '9024', SecretQuestionID: 3, SecretQuestionAnswer: 'Soup', ResetPIN: false });
    // The expiry check is asserted separately because the sandbox holds `pinExpired` beside the
    // person record, apart from the record's own `ResetPIN`.
    expect(await json('GET', `/PIN/Expired/${S.expiredPinSponsor}`)).toMatchObject({ Expired: false, PIN: '9024' });
  });

  it('keeps an employee\'s PIN changed through the path form', async () => {
    // The path carries the values in the order of the POST body's fields, ending with the person
    // type, here 0 for an employee.
    expect(await json('GET', `/UpdatePersonPINByID/${S.director},6093,1,no_ask,0`)).toBe(true);
    expect((await stored(S.director, 0)).PIN).toBe('6093');
  });

  // The phone row sends spaces around the number and expects them trimmed. The last request
  // succeeds like the others, yet its address must not turn up in the record.
  it.each([
    ['a new recovery phone', { medium: 'phone', phone: ' (555) 777-0001 ', updateContact: true }, { ResetPhone: '(555) 777-0001' }],
    ['a new e-mail address', { medium: 'email', email: 'emma@example.net', updateContact: true }, { Email: 'emma@example.net' }],
    ['a contact not to keep', { medium: 'email', email: 'other@example.net', updateContact: false }, { Email: '' }],
  ])('keeps %s from a PIN reset request only when asked to', async (_case, request, expected) => {
    expect(await json('POST', '/account/requestPinReset', { entityTypeId: 1, entityId: S.sponsorWithoutContact, name: 'Emma Davis', ...request })).toMatchObject({ result: true });
    expect(await stored(S.sponsorWithoutContact, 1)).toMatchObject(expected);
  });

  it('keeps a preferred language', async () => {
    expect(await json('GET', `/UpdatePersonPreferredLanguage/${S.spanishSponsor},2`)).toBe(true);
    expect((await stored(S.spanishSponsor, 1)).PreferredLanguageID).toBe(2);
    // An unsupported language is a client error, so this goes through `call`, since `json` insists
    // on 200.
    expect((await call('GET', `/UpdatePersonPreferredLanguage/${S.spanishSponsor},7`)).status).toBe(400);
  });

  it('accepts the PIN of any staff member of the provider as a staff PIN', async () => {
    // Looks the PIN up in the sandbox's state, so the case follows the seeded data. The type is
    // compared so that a sponsor with the same identifier is not picked.
    const pinOf = (id: number) => String(service.sandbox.world().persons.find((person) => person.record.PersonID === id && person.record.PersonTypeID === 0)?.record.PIN);
    expect(await json('GET', `/VerifyProviderPIN/${MAIN_PROVIDER_ID},${pinOf(S.attendanceOnlyStaff)}`)).toBe(true);
    expect(await json('GET', `/VerifyProviderPIN/${MAIN_PROVIDER_ID},0000`)).toBe(false);
    expect(await json('GET', `/VerifyProviderPIN/${MAIN_PROVIDER_ID},`)).toBe(false);
    expect(await json('GET', `/VerifyProviderPIN/${MAIN_PROVIDER_ID},${pinOf(9301)}`)).toBe(false);
  });
});

describe('messages', () => {
  const inbox = async (personId: number): Promise<Json[]> => json('GET', `/GetMessageList/${personId}`);

  it('keeps read and deleted marks', async () => {
    // Takes the first two unread messages. The final count of 0 holds only while the seed gives
    // this sponsor exactly two: one becomes read, the other deleted, and neither is counted any
    // more.
    const [first, second] = (await inbox(S.primarySponsor)).filter((message) => message.Unread === true);
    await json('POST', '/UpdateMessage', { MessageID: first.MessageID, PersonID: S.primarySponsor, MessageUpdateStatusID: 0 });
    await json('POST', '/UpdateMessage', { MessageID: second.MessageID, PersonID: S.primarySponsor, MessageUpdateStatusID: 1 });
    const after = await inbox(S.primarySponsor);
    expect(after.find((message) => message.MessageID === first.MessageID)?.Unread).toBe(false);
    expect(after.some((message) => message.MessageID === second.MessageID)).toBe(false);
    expect(await json('GET', `/GetMessageCount/${S.primarySponsor}`)).toEqual({ result: true, count: 0 });
  });

  it('refuses to mark or answer a message of someone else', async () => {
    const [message] = await inbox(S.primarySponsor);
    // The message exists and only the person differs, so the 403 comes from the ownership check.
    // Replying is guarded in the same way as marking.
    expect((await call('POST', '/UpdateMessage', { MessageID: message.MessageID, PersonID: S.spanishSponsor, MessageUpdateStatusID: 1 })).status).toBe(403);
    expect((await call('POST', '/MessageReply', { MessageID: message.MessageID, PersonID: S.spanishSponsor, MessageText: 'hi' })).status).toBe(403);
    expect((await inbox(S.primarySponsor)).length).toBeGreaterThan(0);
  });

  it('delivers a new message and a reply to the other side', async () => {
    const sent = await json('POST', '/AddMessage', {
      FromPersonID: S.director, ToPersonID: S.spanishSponsor, MessageDate: '2026-1-5', MessageSubject: 'Shoes', MessageText: 'Please bring rain boots.', ToPersonTypeID: 1,
    });
    expect(sent).toEqual({ result: true, description: '' });
    const received = (await inbox(S.spanishSponsor)).find((message) => message.Subject === 'Shoes')!;
    // Person records hold names as "Last, First", while a message shows its sender as "First
    // Last".
    expect(received).toMatchObject({ Sender: 'Karen Wilson', Unread: true });
    await json('POST', '/MessageReply', { MessageID: received.MessageID, PersonID: S.spanishSponsor, MessageText: 'Will do' });
    // A reply arrives as a message of its own in the first sender's inbox, with "Re: " before the
    // subject.
    expect((await inbox(S.director)).some((message) => message.Subject === 'Re: Shoes' && message.Sender === 'Sofia Martinez')).toBe(true);
  });

  it('answers a message to an unknown recipient with 404', async () => {
    const reply = await call('POST', '/AddMessage', { FromPersonID: S.director, ToPersonID: 424242, MessageSubject: 'x', MessageText: 'y', ToPersonTypeID: 1 });
    expect(reply.status).toBe(404);
  });
});

describe('documents', () => {
  const sign = (password: string, recordId = 701) => json('POST', '/SignDocument', { SponsorId: S.primarySponsor, RecordId: recordId, Password: password });

  it('signs with the sponsor\'s password only, once', async () => {
    // A wrong password also answers 200, with a false result and a description that is not blank.
    // It must leave the document open for the next line to sign.
    expect(await sign('wrong')).toMatchObject({ result: false, description: expect.stringMatching(/\S/) });
    expect(await sign(service.sandbox.world().persons.find((person) => person.record.PersonID === S.primarySponsor)!.webPassword)).toEqual({ result: true, description: '' });
    const list: { Documents: Json[] } = await json('GET', `/GetDocumentList/${S.primarySponsor}`);
    expect(list.Documents.find((document) => document.RecordId === 701)).toMatchObject({ RequiresAction: false });
    // One document is still unsigned, so the seed has to give this sponsor a second one that needs
    // a signature.
    expect(await json('GET', `/GetActivityCounters/${S.primarySponsor}`)).toMatchObject({ UnsignedDocumentCount: 1 });
  });
});

describe('transactions', () => {
  // Relative to today, so the range takes in attendance that a case posts with the current time.
  const period = `${dayjs().subtract(8, 'week').format('MM-DD-YYYY')},${dayjs().format('MM-DD-YYYY')}`;

  it('approves pending transactions of the sponsor\'s own children only', async () => {
    const pending: { ProviderTransactions: { ChildTransactionList: { TransactionList: { TransactionID: number; Pending: boolean }[] }[] }[] } =
      await json('GET', `/GetPendingTransactionList/${S.primarySponsor},${MAIN_PROVIDER_ID},${S.firstChild}`);
    const ids = pending.ProviderTransactions[0].ChildTransactionList[0].TransactionList.map((item) => item.TransactionID);
    // Guards the checks below: with no pending transactions the count would trivially stay equal
    // and `ids[0]` would be undefined.
    expect(ids.length).toBeGreaterThan(0);
    const before: { PendingTransactionCount: number } = await json('GET', `/GetActivityCounters/${S.primarySponsor}`);
    await json('POST', '/ApproveTransactions', { PersonID: S.primarySponsor, TransactionList: ids.map((TransactionID) => ({ TransactionID })) });
    // Compares the difference and not a fixed number, because the counter is per sponsor while the
    // list was asked for one child. From 5 pending, approving 2 must leave 3.
    expect(await json('GET', `/GetActivityCounters/${S.primarySponsor}`)).toMatchObject({ PendingTransactionCount: before.PendingTransactionCount - ids.length });
    const foreign = await call('POST', '/ApproveTransactions', { PersonID: S.spanishSponsor, TransactionList: [{ TransactionID: ids[0] }] });
    expect(foreign.status).toBe(403);
  });

  it('shows accepted attendance as transactions, pending when staff entered it', async () => {
    const now = dayjs().format('MM-DD-YYYY h:mm:ss A');
    // `OperatorTypeID` 0 says that the person in `SponsorID` is an employee, which is what makes
    // the entry pending for the child's sponsor.
    await json('POST', '/AddAttendanceTransactions', {
      ProviderID: MAIN_PROVIDER_ID, DeviceTypeID: 8, UID: 't',
      TransactionList: [{ AttendanceDate: now, TransactionDate: now, SponsorID: S.director, OperatorTypeID: 0, ChildAttendanceList: [{ ChildID: S.firstChild + 8, AttendanceTypeID: 0, AttendanceNote: '', AbsenceID: 0 }] }],
    });
    const list: { ProviderTransactions: { ChildTransactionList: { ChildID: number; TransactionList: Json[] }[] }[] } = await json('GET', `/GetTransactionList/${S.spanishSponsor},${period}`);
    const child = list.ProviderTransactions[0].ChildTransactionList.find((entry) => entry.ChildID === S.firstChild + 8)!;
    // Relies on the newest entry being last in the child's list.
    expect(child.TransactionList.at(-1)).toMatchObject({ Description: 'Time In', Pending: true });
  });

  // The first date fits the pattern but names no real day, so checking the pattern alone would let
  // it through. The second is a real day written in another order.
  it.each([['a day that does not exist', '02-30-2026'], ['another pattern', '2026-01-05']])('answers %s with 400', async (_case, date) => {
    expect((await call('GET', `/GetTransactionList/${S.primarySponsor},${date},${date}`)).status).toBe(400);
  });
});

describe('missed halves and sponsor options', () => {
  it('drops a missed half once the missing sign-out of that day arrives', async () => {
    const missed: Json[] = await json('GET', `/GetMissingTransactionList/${MAIN_PROVIDER_ID},${S.primarySponsor}`);
    // Type 1 means that the sign-out is missing; `AttendanceDate` is then the time of the recorded
    // sign-in.
    const target = missed.find((entry) => entry.AttendanceTypeID === 1)!;
    const day = dayjs(target.AttendanceDate as string, 'MM/DD/YYYY hh:mm:ss a', true);
    // Moves the sign-in to 5 PM of the same day and rewrites it in the posted pattern: "01/05/2026
    // 08:12:00 am" becomes "01-05-2026 5:12:00 PM".
    const signOut = day.hour(17).format('MM-DD-YYYY h:mm:ss A');
    await json('POST', '/AddAttendanceTransactions', {
      ProviderID: MAIN_PROVIDER_ID, DeviceTypeID: 8, UID: 't',
      TransactionList: [{ AttendanceDate: signOut, TransactionDate: dayjs().format('MM-DD-YYYY h:mm:ss A'), OperatorTypeID: 1, ChildAttendanceList: [{ ChildID: target.ChildID, AttendanceTypeID: 1, AttendanceNote: '', AbsenceID: 0 }] }],
    });
    const after: Json[] = await json('GET', `/GetMissingTransactionList/${MAIN_PROVIDER_ID},${S.primarySponsor}`);
    // The length shows that exactly one entry went, and the next line that it was the right one.
    // Child and time are compared together, since one child can have several missed halves.
    expect(after).toHaveLength(missed.length - 1);
    expect(after.some((entry) => entry.AttendanceDate === target.AttendanceDate && entry.ChildID === target.ChildID)).toBe(false);
  });

  it('keeps saved options with the fields the kiosk does not show', async () => {
    const before: { SponsorOptions: { PersonID: number; SponsorOptionsList: Json[] }[] } = await json('GET', `/GetSponsorOptionsList/${S.primarySponsor}`);
    // Drops `PersonName` before sending. The exact comparison below expects it back, so the
    // service has to supply the name itself, and any other field lost on the way fails the case.
    const entries = before.SponsorOptions[0].SponsorOptionsList.map(({ PersonName: _name, ...entry }) => ({ ...entry, ViewCaseInformation: true }));
    expect(await json('POST', '/UpdateSponsorOptions', { PersonID: S.primarySponsor, SponsorOptions: [{ PersonID: S.primarySponsor, SponsorOptionsList: entries }] })).toEqual({ result: true, description: '' });
    const after: typeof before = await json('GET', `/GetSponsorOptionsList/${S.primarySponsor}`);
    expect(after.SponsorOptions[0].SponsorOptionsList[0]).toEqual({ ...before.SponsorOptions[0].SponsorOptionsList[0], ViewCaseInformation: true });
  });

  it('refuses options from a sponsor who is not a primary parent', async () => {
    // The list is empty, so the refusal can only concern the sponsor and not an entry.
    expect(await json('POST', '/UpdateSponsorOptions', { PersonID: S.secondarySponsor, SponsorOptions: [] })).toMatchObject({ result: false });
  });
});

describe('staff transactions', () => {
  it.each([
    ['a check-in', { StaffTransactionTypeID: 1, AttendanceTime: '01-05-2026 08:01:00 AM' }, 200],
    ['an unknown type', { StaffTransactionTypeID: 3, AttendanceTime: '01-05-2026 08:01:00 AM' }, 400],
    ['a time in another pattern', { StaffTransactionTypeID: 2, AttendanceTime: '2026-01-05 8:01' }, 400],
    ['a sponsor instead of staff', { PersonID: S.spanishSponsor, StaffTransactionTypeID: 1, AttendanceTime: '01-05-2026 08:01:00 AM' }, 404],
  ])('answers %s with %i', async (_case, fields, status) => {
    // The row's fields are spread last, so the `PersonID` of the fourth row replaces the staff
    // member given here.
    const reply = await call('POST', '/AddStaffTransaction', { ProviderID: MAIN_PROVIDER_ID, PersonID: S.checkInOnlyStaff, DeviceID: 1, DeviceTypeID: 8, AuthenticationImage: '', ...fields });
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.json()).toBe(true);
  });
});
