/*
 * Checks through requests that the sandbox's replies carry the fields, types and date patterns the
 * kiosk reads. The requests share one sandbox, and the json helper fails on a status other than
 * 200 before a test looks at the body. Replies that one request and one expected shape can cover
 * sit in a table; the others have their own tests. The seed is then inspected through the device
 * sync reply, and the last test resets the sandbox to the large seed between two such syncs.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { MAIN_PROVIDER_ID, SEED_IDS } from './index';
import { withTestSandbox } from './testClient';

const service = withTestSandbox();
const { call } = service;

const S = SEED_IDS;
const today = dayjs().format('MM-DD-YYYY');
/**
 * The start of the transaction range, far enough back for the seed's entries of both providers
 * that the table expects.
 */
const weeksAgo = dayjs().subtract(6, 'week').format('MM-DD-YYYY');

type Json = Record<string, unknown>;
/**
 * The message passed to expect holds the method, the path and the first 200 characters of the
 * reply, so a failure shows what the service answered.
 */
const json = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
  const reply = await call(method, path, body);
  expect(reply.status, `${method} ${path}: ${reply.text.slice(0, 200)}`).toBe(200);
  // never is assignable to every type, so each caller names the type it wants without a cast.
  return reply.json() as never;
};

describe('reply fields the kiosk reads', () => {
  // Each row is a name, method, path, body and expected shape. toMatchObject lets objects carry
  // extra fields, but a plain array must match in length and order, so the case list has to hold
  // exactly two children. Objects written inside arrayContaining are compared whole unless wrapped
  // in objectContaining, so document 701 may have no further fields. The case of Result and result
  // differs between endpoints and counts.
  it.each<[string, 'GET' | 'POST', string, unknown, Json]>([
    ['lock check', 'GET', `/LockedOperatorInformation/${S.lockedSponsor}`, undefined, { Locked: true, AttemptCounter: 3, PIN: expect.any(String) }],
    ['expiry check', 'GET', `/PIN/Expired/${S.expiredPinSponsor}`, undefined, { Expired: true, PIN: expect.any(String) }],
    ['message count', 'GET', `/GetMessageCount/${S.primarySponsor}`, undefined, { result: true, count: 2 }],
    ['activity counters', 'GET', `/GetActivityCounters/${S.primarySponsor}`, undefined, {
      Result: true, PendingTransactionCount: expect.any(Number), UnreadMessageCount: 2, UnsignedDocumentCount: 2,
    }],
    ['sign-on', 'POST', '/PersonSignon', {
      PersonID: S.primarySponsor, PersonTypeID: 1, ProviderID: MAIN_PROVIDER_ID, DeviceID: 1,
      ChildList: [{ ChildID: S.firstChild }, { ChildID: S.firstChild + 1 }], Version: '1.0.0',
    }, {
      Result: true, AutoRefreshValue: '1', MessageCount: 2,
      StatusList: { StatusList: [
        { ChildID: S.firstChild, Status: expect.any(String), LastInOutDate: expect.any(String) },
        { ChildID: S.firstChild + 1, Status: expect.any(String), LastInOutDate: expect.any(String) },
      ] },
    }],
    ['signer', 'GET', `/GetSponsorSigner/${S.primarySponsor}`, undefined, { Result: true, SponsorList: [{ HasSignature: true }], ErrorMessage: '' }],
    ['document list', 'GET', `/GetDocumentList/${S.primarySponsor}`, undefined, {
      DisclaimerText: expect.stringMatching(/\S/),
      Documents: expect.arrayContaining([
        { DocumentTitle: 'Enrollment agreement', DocumentMetaData: expect.any(Array), RequiresAction: true, RecordId: 701, ActionDescription: 'Approve' },
      ]),
    }],
    ['case information', 'POST', '/CaseInformationListRequest', { ProviderID: MAIN_PROVIDER_ID, PersonID: S.primarySponsor, UID: 't', Version: '1' }, {
      CaseList: [
        { ChildName: 'Garcia, Mateo', Thumbnail: expect.any(String), CaseItems: expect.arrayContaining([{ Label: '', Text: expect.any(String) }]) },
        expect.objectContaining({ ChildName: 'Garcia, Lucia' }),
      ],
    }],
    ['sponsor options', 'GET', `/GetSponsorOptionsList/${S.primarySponsor}`, undefined, {
      Result: true,
      SponsorOptions: [{
        PersonID: S.primarySponsor, PersonName: 'Garcia, Maria', Thumbnail: '',
        SponsorOptionsList: [expect.objectContaining({
          PersonID: S.secondarySponsor, PersonName: 'Luis Garcia', AttendanceApprovalRequired: false, ApprovePendingAttendance: true, ViewCaseInformation: false,
        })],
      }],
    }],
    ['transactions of two providers', 'GET', `/GetTransactionList/${S.primarySponsor},${weeksAgo},${today}`, undefined, {
      Result: true,
      ProviderTransactions: [
        expect.objectContaining({ ProviderName: 'Maple Grove Early Learning', PendingTransactionCount: expect.any(Number), ChildTransactionList: [
          expect.objectContaining({ ChildID: S.firstChild, ChildName: 'Garcia, Mateo', TransactionList: expect.arrayContaining([
            { TransactionID: expect.any(Number), TransactionTime: expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d [ap]m$/), Description: 'Time In', Pending: expect.any(Boolean) },
          ]) }),
          expect.objectContaining({ ChildID: S.firstChild + 1 }),
        ] }),
        expect.objectContaining({ ProviderName: 'Riverside Kids Academy' }),
      ],
    }],
  ])('%s', async (_name, method, path, body, expected) => {
    expect(await json(method, path, body)).toMatchObject(expected);
  });

  it('lists messages with their dates in the service pattern, the hostile one as sent', async () => {
    const messages: Json[] = await json('GET', `/GetMessageList/${S.primarySponsor}`);
    // At least three, while the message count above is 2: the list also holds messages already
    // read.
    expect(messages.length).toBeGreaterThanOrEqual(3);
    for (const message of messages) {
      expect(message).toMatchObject({ MessageID: expect.any(Number), Sender: expect.any(String), Subject: expect.any(String), MessageText: expect.any(String), Unread: expect.any(Boolean) });
      // The strict flag refuses near misses: "03-05-2024 9:07:00 AM" passes, an hour written as 09
      // does not. This file does not register the parse plugin itself; sandbox/dates.ts does.
      expect(dayjs(message.MessageDate as string, 'MM-DD-YYYY h:mm:ss A', true).isValid()).toBe(true);
    }
    // If the message is absent this becomes the text "undefined", and the matches below fail.
    const hostile = String(messages.find((message) => message.Subject === 'Picture day')?.MessageText);
    // The markup must arrive unescaped and unstripped, so that the kiosk really has to deal with
    // it.
    expect(hostile).toMatch(/<script>/);
    expect(hostile).toMatch(/onerror=/);
    expect(hostile).toMatch(/<a href=/);
  });

  it('gives staff and sponsors their recipient groups', async () => {
    const forSponsor: Json[] = await json('GET', `/GetMessageRecipientList/${S.primarySponsor}`);
    // toEqual, unlike toMatchObject, allows no extra fields or groups, so a sponsor gets exactly
    // one group; only its recipient list may hold more than the director.
    expect(forSponsor).toEqual([{ GroupName: 'Staff', FromPersonID: S.primarySponsor, MessageRecipientList: expect.arrayContaining([{ PersonID: S.director, PersonName: 'Karen Wilson', PersonTypeID: 0 }]) }]);
    const forStaff: Json[] = await json('GET', `/GetMessageRecipientList/${S.director}`);
    expect(forStaff[0]).toMatchObject({ GroupName: 'Sponsors', MessageRecipientList: expect.arrayContaining([expect.objectContaining({ PersonTypeID: 1 })]) });
  });

  it('serves a document file as a list of bytes forming a PDF, and a large one of megabytes', async () => {
    const small: { Result: boolean; File: number[] } = await json('GET', `/GetDocument/${S.primarySponsor},701`);
    expect(small.Result).toBe(true);
    // The file travels as a JSON list of byte values, which Buffer.from turns back into the binary
    // file.
    const bytes = Buffer.from(small.File);
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The end mark %%EOF is five characters long; taking six bytes leaves room for one line break
    // after it.
    expect(bytes.subarray(-6).toString('latin1')).toContain('%%EOF');
    const large: { File: number[] } = await json('GET', `/GetDocument/${S.primarySponsor},702`);
    expect(large.File.length).toBeGreaterThan(4_000_000);
    // Some megabytes as a JSON list of numbers each way: room on a loaded machine.
  }, 30_000);

  it('refuses another sponsor\'s document with an error message', async () => {
    // The json helper has already required status 200, so the refusal shows only in the body.
    // Document 701 is the one the primary sponsor could open above.
    expect(await json('GET', `/GetDocument/${S.vietnameseSponsor},701`)).toMatchObject({ Result: false, ErrorMessage: expect.stringMatching(/\S/) });
  });

  it('lists missed halves per child with their date patterns', async () => {
    const missed: Json[] = await json('GET', `/GetMissingTransactionList/${MAIN_PROVIDER_ID},${S.primarySponsor}`);
    expect(missed).toHaveLength(3);
    for (const entry of missed) {
      // The name comes first name first here, such as "Mateo Garcia", unlike the "Garcia, Mateo"
      // of the case and transaction lists.
      expect(entry).toMatchObject({ ChildID: expect.any(Number), ChildName: expect.stringMatching(/^\S+ Garcia$/), AttendanceTypeID: expect.any(Number) });
      expect(dayjs(entry.AttendanceDate as string, 'MM/DD/YYYY hh:mm:ss a', true).isValid()).toBe(true);
      // The time is a separate text without an AM or PM mark, so only its shape is checked.
      expect(entry.AttendanceTime).toMatch(/^\d\d:\d\d:\d\d$/);
    }
  });

  it('sums up the day of the classroom', async () => {
    const summary: Json[] = await json('GET', `/AttendanceSummaryList/${MAIN_PROVIDER_ID},${today}`);
    expect(summary.length).toBeGreaterThan(0);
    for (const entry of summary) {
      expect(['Checked In', 'Checked Out', 'Absent']).toContain(entry.Status);
      // An absent child must have an empty time; the others have one like 8:05AM, with no space
      // before the mark.
      expect(entry.LastTransactionTime).toMatch(entry.Status === 'Absent' ? /^$/ : /^\d{1,2}:\d\d[AP]M$/);
      expect(entry).toMatchObject({ PersonID: expect.any(Number), ChildName: expect.any(String), Thumbnail: expect.any(String), AbsentDesc: expect.any(String), Notes: expect.any(String) });
    }
  });
});

describe('seed', () => {
  it('holds the accounts and schedules that reach each path of the kiosk', async () => {
    const reply: { PersonList: Json[] } = await json('POST', '/SyncDeviceRequest', { UID: 't', ProviderID: MAIN_PROVIDER_ID, ClassroomID: -1 });
    const persons = reply.PersonList;
    // Needs both identifier and type, because a staff member and a sponsor can share an
    // identifier. The exclamation mark only quiets the type check: a missing person is undefined
    // and fails the expectation that uses it.
    const of = (id: number, type: number) => persons.find((person) => person.PersonID === id && person.PersonTypeID === type)!;
    expect(of(S.sponsorWithoutPin, 1)).toMatchObject({ PIN: '', SecretQuestionID: -1 });
    expect(of(S.lockedSponsor, 1)).toMatchObject({ Locked: true });
    expect(of(S.expiredPinSponsor, 1)).toMatchObject({ ResetPIN: true });
    expect(of(S.sponsorWithoutContact, 1)).toMatchObject({ Email: '', ResetPhone: '' });
    // Two sponsors share a phone number, so the seed covers the case where a phone alone does not
    // tell who is signing in.
    expect(of(S.primarySponsor, 1).Phone).toBe(of(S.secondarySponsor, 1).Phone);
    expect(of(S.primarySponsor, 1)).toMatchObject({ PrimaryParent: true });
    expect(of(S.sharedIdEmployee, 0)).toMatchObject({ StaffPermissions: expect.any(Object) });
    // Permissions are compared as JSON text so that the Set can count distinct combinations;
    // objects would each count as different.
    const permissions = persons.filter((person) => person.PersonTypeID === 0).map((person) => JSON.stringify(person.StaffPermissions));
    expect(new Set(permissions).size).toBeGreaterThanOrEqual(4);
    const children = persons.filter((person) => person.PersonTypeID === 2);
    // Dates written year first sort correctly as plain text: "2024-03-05" is less than
    // "2024-11-01".
    const now = dayjs().format('YYYY-MM-DD');
    const schedules = children.map((child) => child.ScheduleList as { StartDate: string; EndDate: string }[]);
    // One child's schedules must all have ended before today, and on the next line another child's
    // must all start after today.
    expect(schedules.some((list) => list.every((entry) => entry.EndDate < now))).toBe(true);
    expect(schedules.some((list) => list.every((entry) => entry.StartDate > now))).toBe(true);
    // Comparing whole sets means each of the four states must occur and no fifth may.
    expect(new Set(children.map((child) => child.InOut))).toEqual(new Set(['Checked In', 'Checked Out', 'Absent', 'None']));
    const photo = Buffer.from(String(children[0].Thumbnail), 'base64');
    // These three bytes open a JPEG file, so the thumbnail must decode to a real picture format.
    expect([photo[0], photo[1], photo[2]]).toEqual([0xff, 0xd8, 0xff]);
    for (const child of children) {
      // A child with no last movement has an empty date and is skipped.
      if (child.LastInOutDate) expect(dayjs(child.LastInOutDate as string, 'MM/DD/YY h:mm A', true).isValid()).toBe(true);
    }
  });
});

describe('large seed', () => {
  it('adds the requested number of consistent persons beside the normal seed', async () => {
    // The normal seed is counted first as the base: if it held 40 persons, the large one would
    // have to hold 3041.
    const normal: { PersonList: Json[] } = await json('POST', '/SyncDeviceRequest', { UID: 't', ProviderID: MAIN_PROVIDER_ID, ClassroomID: -1 });
    service.sandbox.reset({ seed: 'large', size: 3001 });
    const large: { PersonList: Json[] } = await json('POST', '/SyncDeviceRequest', { UID: 't', ProviderID: MAIN_PROVIDER_ID, ClassroomID: -1 });
    const persons = large.PersonList;
    expect(persons).toHaveLength(normal.PersonList.length + 3001);
    // The key joins type and identifier, since an identifier alone may occur once per type.
    const keys = new Set(persons.map((person) => `${person.PersonTypeID}:${person.PersonID}`));
    expect(keys.size).toBe(persons.length);
    for (const person of persons) {
      // Links must not dangle: each sponsor listed has to exist as a person of type 1 and, below,
      // each child as one of type 2.
      for (const { PersonID } of person.SponsorList as { PersonID: number }[]) expect(keys.has(`1:${PersonID}`)).toBe(true);
      for (const { PersonID } of person.ChildList as { PersonID: number }[]) expect(keys.has(`2:${PersonID}`)).toBe(true);
    }
    // An account of the normal seed must still be there with its special state after the generated
    // persons are added.
    expect(persons.find((person) => person.PersonID === S.lockedSponsor && person.PersonTypeID === 1)).toMatchObject({ Locked: true });
  });
});
