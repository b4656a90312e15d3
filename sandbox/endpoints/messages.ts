// Messages between sponsors and staff: the inbox, read and delete marks, replies and new messages.
import dayjs from 'dayjs';
import { PATTERNS } from '../dates';
import { firstLast } from '../names';
import { HttpError, requireNumber, requireObject, requireText } from '../http';
import { findPerson, PERSON_TYPE, type MessageEntry, type PersonEntry, type World } from '../world';
import { pathNumber, personOrFail } from './params';
import { ok, type Endpoint } from './types';

/**
 * Values of MessageUpdateStatusID that updateMessage accepts; a different number is answered with
 * a 400 error.
 */
const MARK_READ = 0;
const DELETE = 1;


/**
 * Deleting sets a flag and leaves the message in world.messages, so code that reads a person's
 * messages should go through here to leave the deleted ones out.
 */
function inboxOf(world: World, personId: number): MessageEntry[] {
  return world.messages.filter((message) => message.toPersonId === personId && !message.deleted);
}

/**
 * Serves both getMessageCount and the activity counters, which keeps the two numbers equal.
 */
export function unreadCount(world: World, personId: number): number {
  return inboxOf(world, personId).filter((message) => !message.read).length;
}

// A message belongs to its addressee alone: nobody else may mark, delete or answer it.
function ownMessage(world: World, messageId: number, personId: number): MessageEntry {
  // Deleted messages are skipped in the search, so they answer 404 like an unknown id, even to
  // their addressee. The 403 applies to an existing message of somebody else.
  const message = world.messages.find((candidate) => candidate.MessageID === messageId && !candidate.deleted);
  if (!message) throw new HttpError(404, `Unknown message ${messageId}`);
  if (message.toPersonId !== personId) throw new HttpError(403, `Message ${messageId} is not addressed to person ${personId}`);
  return message;
}

export const getMessageList: Endpoint = {
  method: 'GET',
  path: '/GetMessageList',
  casing: 'bare',
  handle: ({ world, params }) => {
    const personId = personOrFail(world, pathNumber(params, 0, 'PersonID')).record.PersonID;
    return ok(
      inboxOf(world, personId).map((message) => ({
        MessageID: message.MessageID,
        MessageDate: message.date,
        Sender: message.fromName,
        Subject: message.subject,
        MessageText: message.text,
        Unread: !message.read,
      })),
    );
  },
};

export const getMessageCount: Endpoint = {
  method: 'GET',
  path: '/GetMessageCount',
  casing: 'lower',
  handle: ({ world, params }) => {
    const personId = personOrFail(world, pathNumber(params, 0, 'PersonID')).record.PersonID;
    return ok({ result: true, count: unreadCount(world, personId) });
  },
};

export const updateMessage: Endpoint = {
  method: 'POST',
  path: '/UpdateMessage',
  casing: 'lower',
  handle: ({ world, body }) => {
    const fields = requireObject(body);
    const message = ownMessage(world, requireNumber(fields.MessageID, 'MessageID'), requireNumber(fields.PersonID, 'PersonID'));
    const status = requireNumber(fields.MessageUpdateStatusID, 'MessageUpdateStatusID');
    // Marking a message read twice has no further effect, and no status makes it unread again.
    // After a delete, a further update of the same message ends in ownMessage's 404.
    if (status === MARK_READ) message.read = true;
    else if (status === DELETE) message.deleted = true;
    else throw new HttpError(400, 'MessageUpdateStatusID is 0 (read) or 1 (delete)');
    return ok({ result: true, description: '' });
  },
};

export const messageReply: Endpoint = {
  method: 'POST',
  path: '/MessageReply',
  casing: 'lower',
  handle: ({ world, body, now }) => {
    const fields = requireObject(body);
    const personId = requireNumber(fields.PersonID, 'PersonID');
    const message = ownMessage(world, requireNumber(fields.MessageID, 'MessageID'), personId);
    const text = requireText(fields.MessageText, 'MessageText');
    message.replies.push({ PersonID: personId, MessageText: text });
    const author = personOrFail(world, personId);
    // The reply is kept on the original message in either case; it also arrives as a new inbox
    // message when the original sender can still be found. A subject of "Lunch" arrives as "Re:
    // Lunch", and answering that one gives "Re: Re: Lunch".
    if (findPerson(world, message.fromPersonId)) {
      deliver(world, message.fromPersonId, author, `Re: ${message.subject}`, text, now);
    }
    return ok({ result: true, description: '' });
  },
};

/**
 * Checks nothing itself, so callers must make sure the recipient exists. The sender's name and the
 * date are fixed as text at sending, and the message starts unread in the recipient's inbox.
 */
function deliver(world: World, toPersonId: number, from: PersonEntry, subject: string, text: string, now: Date): void {
  world.messages.push({
    MessageID: world.nextMessageId++,
    toPersonId,
    fromPersonId: from.record.PersonID,
    fromName: firstLast(from.record.PersonName),
    subject,
    text,
    date: dayjs(now).format(PATTERNS.messageDate),
    read: false,
    deleted: false,
    replies: [],
  });
}


// Sponsors write to staff who handle messages; staff write to the sponsors of the provider.
export const getMessageRecipientList: Endpoint = {
  method: 'GET',
  path: '/GetMessageRecipientList',
  casing: 'bare',
  handle: ({ world, params }) => {
    const person = personOrFail(world, pathNumber(params, 0, 'PersonID'));
    // Recipients are limited to the provider of the person asking.
    const ofProvider = world.persons.filter((entry) => entry.providerId === person.providerId);
    const entryOf = (entry: PersonEntry) => ({
      PersonID: entry.record.PersonID,
      PersonName: firstLast(entry.record.PersonName),
      PersonTypeID: entry.record.PersonTypeID,
    });
    // An employee without StaffPermissions, or with Messages not set, is left out of the list
    // offered to sponsors.
    const staff = ofProvider.filter((entry) => entry.record.PersonTypeID === PERSON_TYPE.EMPLOYEE && entry.record.StaffPermissions?.Messages);
    const sponsors = ofProvider.filter((entry) => entry.record.PersonTypeID === PERSON_TYPE.SPONSOR);
    // The choice depends only on whether the person is an employee; other types get the staff
    // group. The group is returned even when its recipient list is empty.
    const groups =
      person.record.PersonTypeID === PERSON_TYPE.EMPLOYEE
        ? [{ GroupName: 'Sponsors', FromPersonID: person.record.PersonID, MessageRecipientList: sponsors.map(entryOf) }]
        : [{ GroupName: 'Staff', FromPersonID: person.record.PersonID, MessageRecipientList: staff.map(entryOf) }];
    return ok(groups);
  },
};

export const addMessage: Endpoint = {
  method: 'POST',
  path: '/AddMessage',
  casing: 'lower',
  handle: ({ world, body, now }) => {
    const fields = requireObject(body);
    const from = personOrFail(world, requireNumber(fields.FromPersonID, 'FromPersonID'));
    const toPersonId = requireNumber(fields.ToPersonID, 'ToPersonID');
    const toType = requireNumber(fields.ToPersonTypeID, 'ToPersonTypeID');
    if (toType !== PERSON_TYPE.EMPLOYEE && toType !== PERSON_TYPE.SPONSOR) throw new HttpError(400, 'ToPersonTypeID is 0 or 1');
    // The lookup includes the type, so an id that exists only under the other type is refused as
    // unknown.
    if (!findPerson(world, toPersonId, toType)) throw new HttpError(404, `Unknown recipient ${toPersonId} of type ${toType}`);
    const subject = requireText(fields.MessageSubject, 'MessageSubject');
    const text = requireText(fields.MessageText, 'MessageText');
    // Refused only when both are blank: a subject alone or a text alone is enough. Trimming serves
    // this test, and the message is delivered with its spaces as sent.
    if (subject.trim() === '' && text.trim() === '') return ok({ result: false, description: 'A message needs a subject or a text.' });
    deliver(world, toPersonId, from, subject, text, now);
    return ok({ result: true, description: '' });
  },
};
