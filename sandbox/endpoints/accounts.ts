// Identification and account upkeep: lock and expiry checks, wrong PIN and wrong answer counts,
// new PINs, recovery requests, the staff PIN check, sign-on and the preferred language.
import { HttpError, requireNumber, requireObject, requireText } from '../http';
import { effectiveSettings, findPerson, findProvider, PERSON_TYPE, type PersonEntry, type PersonTypeId, type World } from '../world';
import { unreadCount } from './messages';
import { pathNumber, pathText, personOrFail } from './params';
import { accepted, type Endpoint, ok, refusal } from './types';

/**
 * Reads the setting on each call, so a changed override counts from the next attempt. A text such
 * as "5" works as 5; a missing provider, a value that is no number, zero or a negative one gives
 * 3.
 */
function maxRetry(world: World, person: PersonEntry): number {
  const provider = findProvider(world, person.providerId);
  const value = provider ? Number(effectiveSettings(world, provider).MaxRetry) : NaN;
  return Number.isFinite(value) && value > 0 ? value : 3;
}

export const lockedOperatorInformation: Endpoint = {
  method: 'GET',
  path: '/LockedOperatorInformation',
  casing: 'upper',
  handle: ({ world, params }) => {
    const { record } = personOrFail(world, pathNumber(params, 0, 'PersonID'));
    return accepted({ Locked: record.Locked, AttemptCounter: record.AttemptCounter, PIN: record.PIN });
  },
};

/**
 * The expiry flag sits on the person entry beside the record, so setPin has to clear it separately
 * from ResetPIN.
 */
export const pinExpired: Endpoint = {
  method: 'GET',
  path: '/PIN/Expired',
  casing: 'upper',
  handle: ({ world, params }) => {
    const person = personOrFail(world, pathNumber(params, 0, 'PersonID'));
    return accepted({ Expired: person.pinExpired, PIN: person.record.PIN });
  },
};

// Each report is one wrong PIN; the reply tells whether the account is locked now.
export const updatePinAttempt: Endpoint = {
  method: 'GET',
  path: '/UpdatePINAttempt',
  casing: 'bare',
  handle: ({ world, params }) => {
    const person = personOrFail(world, pathNumber(params, 0, 'PersonID'));
    person.record.AttemptCounter += 1;
    // This only ever sets the lock. With a limit of 3, the first two reports answer false and the
    // third true; further reports keep answering true until a new PIN ends the lock.
    if (person.record.AttemptCounter >= maxRetry(world, person)) person.record.Locked = true;
    return ok(person.record.Locked);
  },
};

// Values: the person, 1, then 1 after a wrong answer or 0 after a right one.
export const updateSecretQuestionAttempt: Endpoint = {
  method: 'GET',
  path: '/UpdateSecretQuestionAttempt',
  casing: 'bare',
  handle: ({ world, params }) => {
    const person = personOrFail(world, pathNumber(params, 0, 'PersonID'));
    // The value at index 1 is not read; any number other than 0 at index 2 counts as a wrong
    // answer.
    const wrong = pathNumber(params, 2, 'attempt') !== 0;
    // Wrong answers are counted apart from wrong PINs, and a right answer starts the count again.
    person.questionAttempts = wrong ? person.questionAttempts + 1 : 0;
    if (wrong && person.questionAttempts >= maxRetry(world, person)) person.record.Locked = true;
    // A right answer gets false even on an account that is already locked, but it does not lift
    // that lock.
    return ok(wrong && person.record.Locked);
  },
};

// A new PIN also ends a lock and the counts, as the web site's own PIN reset does.
function setPin(person: PersonEntry, pin: string): void {
  // Changes the entry in place and checks nothing, so callers test that the PIN is all digits
  // first.
  person.record.PIN = pin;
  person.record.ResetPIN = false;
  person.record.Locked = false;
  person.record.AttemptCounter = 0;
  person.pinExpired = false;
  person.questionAttempts = 0;
}

export const updateSponsorPin: Endpoint = {
  method: 'POST',
  path: '/UpdatePersonPINByID',
  casing: 'lower',
  refusal: (description) => ({ result: false, description, message: description }),
  handle: ({ world, body }) => {
    const fields = requireObject(body);
    const personId = requireNumber(fields.PersonID, 'PersonID');
    // A staff member and a sponsor may share an identifier; the type says whose PIN this is.
    const personType = fields.PersonTypeID === PERSON_TYPE.EMPLOYEE ? PERSON_TYPE.EMPLOYEE : PERSON_TYPE.SPONSOR;
    // A missing or different type was taken as sponsor above, so only the number for an employee
    // reaches a staff record.
    const person = findPerson(world, personId, personType);
    if (!person) throw new HttpError(404, `Unknown person ${personId} of type ${personType}`);
    const pin = requireText(fields.PIN, 'PIN');
    // The PIN stays text, so leading zeros survive: "0042" is accepted as it is, "12a4" is refused
    // with result false and the old PIN stays.
    if (!/^\d+$/.test(pin)) return ok({ result: false, description: 'A PIN is made of digits', message: 'A PIN is made of digits' });
    setPin(person, pin);
    person.record.SecretQuestionID = requireNumber(fields.SecretQuestionID, 'SecretQuestionID');
    person.record.SecretQuestionAnswer = requireText(fields.SecretQuestionAnswer, 'SecretQuestionAnswer');
    return ok({ result: true, description: '' });
  },
};

// Values: the employee, the new PIN, then 1, "no_ask" and 0.
export const updateEmployeePin: Endpoint = {
  method: 'GET',
  path: '/UpdatePersonPINByID',
  casing: 'bare',
  handle: ({ world, params }) => {
    const personId = pathNumber(params, 0, 'PersonID');
    // The employee is preferred, so a sponsor with the same identifier is not hit; the lookup by
    // identifier alone runs only when no employee has it.
    const person = findPerson(world, personId, PERSON_TYPE.EMPLOYEE) ?? personOrFail(world, personId);
    const pin = pathText(params, 1, 'PIN');
    if (!/^\d+$/.test(pin)) return ok(false);
    setPin(person, pin);
    return ok(true);
  },
};

export const requestPinReset: Endpoint = {
  method: 'POST',
  path: '/account/requestPinReset',
  casing: 'lower',
  handle: ({ world, body }) => {
    const fields = requireObject(body);
    const entityId = requireNumber(fields.entityId, 'entityId');
    // With type 0 and a shared identifier this finds the staff record. Without a numeric type, or
    // when the type matches nobody, the next line looks by identifier alone.
    const typed = typeof fields.entityTypeId === 'number' ? findPerson(world, entityId, fields.entityTypeId as PersonTypeId) : undefined;
    const person = typed ?? personOrFail(world, entityId);
    const medium = requireText(fields.medium, 'medium');
    if (medium !== 'phone' && medium !== 'email') throw new HttpError(400, 'medium must be "phone" or "email"');
    // The medium is also the name of the field that holds the contact: "email" reads fields.email.
    // A contact of blanks only is refused before anything is stored.
    const contact = requireText(fields[medium], medium).trim();
    if (contact === '') return ok(refusal('lower', `No ${medium} to send the PIN reset to`));
    if (fields.updateContact === true) {
      // The number goes to ResetPhone; the person's Phone field is left as it was.
      if (medium === 'phone') person.record.ResetPhone = contact;
      else person.record.Email = contact;
    }
    // Recorded only after the checks have passed, and as a deep copy, so later changes to the body
    // cannot alter it.
    world.pinResetRequests.push(structuredClone(fields));
    return ok({ result: true, description: `PIN reset sent by ${medium}` });
  },
};

// Values: the provider, then the PIN a staff member typed to vouch for a sponsor; any staff member of
// the provider may vouch.
export const verifyProviderPin: Endpoint = {
  method: 'GET',
  path: '/VerifyProviderPIN',
  casing: 'bare',
  handle: ({ world, params }) => {
    const providerId = pathNumber(params, 0, 'ProviderID');
    const provider = findProvider(world, providerId);
    if (!provider) throw new HttpError(404, `Unknown provider ${providerId}`);
    const pin = pathText(params, 1, 'PIN');
    // The test for an empty PIN comes first because it would otherwise match an employee whose
    // record has none.
    return ok(
      pin !== '' &&
        world.persons.some((person) => person.providerId === providerId && person.record.PersonTypeID === PERSON_TYPE.EMPLOYEE && person.record.PIN === pin),
    );
  },
};

export const personSignOn: Endpoint = {
  method: 'POST',
  path: '/PersonSignon',
  casing: 'upper',
  handle: ({ world, body }) => {
    const fields = requireObject(body);
    const personId = requireNumber(fields.PersonID, 'PersonID');
    const personType = requireNumber(fields.PersonTypeID, 'PersonTypeID');
    const person = findPerson(world, personId, personType === PERSON_TYPE.EMPLOYEE ? PERSON_TYPE.EMPLOYEE : PERSON_TYPE.SPONSOR);
    if (!person) throw new HttpError(404, `Unknown person ${personId} of type ${personType}`);
    // Refused before the counter below is cleared, so a locked account keeps its count.
    if (person.record.Locked) return ok(refusal('upper', 'This account is locked.'));
    const provider = findProvider(world, person.providerId);
    const childList = Array.isArray(fields.ChildList) ? fields.ChildList : [];
    // An item without a usable ChildID becomes NaN, which equals no identifier; such items and
    // unknown children are left out of the list and do not fail the sign-on.
    const statuses = childList.flatMap((item) => {
      const childId = typeof item === 'object' && item !== null ? Number((item as { ChildID?: unknown }).ChildID) : NaN;
      const child = findPerson(world, childId, PERSON_TYPE.CHILD);
      return child ? [{ ChildID: childId, Status: child.record.InOut, LastInOutDate: child.record.LastInOutDate }] : [];
    });
    // Signing on ends a run of wrong PINs: after two wrong ones and a sign-on, counting starts
    // again from 0.
    person.record.AttemptCounter = 0;
    return accepted({
      AutoRefreshValue: provider ? effectiveSettings(world, provider).AutoRefreshValue : undefined,
      MessageCount: unreadCount(world, personId),
      StatusList: { StatusList: statuses },
    });
  },
};

export const updatePreferredLanguage: Endpoint = {
  method: 'GET',
  path: '/UpdatePersonPreferredLanguage',
  casing: 'bare',
  handle: ({ world, params }) => {
    const person = personOrFail(world, pathNumber(params, 0, 'PersonID'));
    const language = pathNumber(params, 1, 'language');
    if (![0, 1, 2].includes(language)) throw new HttpError(400, 'The language is 0, 1 or 2');
    // The language belongs to the identifier, not the type: a staff member and a sponsor who share
    // one both change. The lookup above serves to fail on an unknown person.
    for (const entry of world.persons) {
      if (entry.record.PersonID === person.record.PersonID) entry.record.PreferredLanguageID = language;
    }
    return ok(true);
  },
};
