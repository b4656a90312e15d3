/*
 * Checks that an account request naming the person type changes only the record of that type,
 * using a staff member and a sponsor with the same identifier. Requests go through call, and the
 * effect is read directly from the sandbox's world, since the reply tells only success.
 */
import { describe, expect, it } from 'vitest';
import { SEED_IDS } from '../index';
import { withTestSandbox } from '../testClient';

const service = withTestSandbox();
const { call } = service;

/**
 * Searches the current world on each call and returns the record itself, not a copy.
 */
const recordOf = (personId: number, type: number) =>
  service.sandbox.world().persons.find((person) => person.record.PersonID === personId && person.record.PersonTypeID === type)?.record;

describe('account requests that name the person type', () => {
  it('a staff member\'s new PIN leaves the sponsor who shares the identifier alone', async () => {
    // The PIN text is taken before the request, because the record may be changed in place.
    const sponsorPin = recordOf(SEED_IDS.primarySponsor, 1)?.PIN;
    const reply = await call('POST', '/UpdatePersonPINByID', {
      PersonID: SEED_IDS.sharedIdEmployee, PIN: '8642', SecretQuestionID: 2, SecretQuestionAnswer: 'oak', PersonTypeID: 0,
    });
    expect(reply.json()).toMatchObject({ result: true });
    expect(recordOf(SEED_IDS.sharedIdEmployee, 0)?.PIN).toBe('8642');
    expect(recordOf(SEED_IDS.primarySponsor, 1)?.PIN).toBe(sponsorPin);
  });

  it('a PIN reset for a staff member records the contact on the staff record', async () => {
    const reply = await call('POST', '/account/requestPinReset', {
      entityTypeId: 0, entityId: SEED_IDS.sharedIdEmployee, updateContact: true, name: 'Maria Garcia', medium: 'email', email: 'maria.staff@example.org',
    });
    expect(reply.json()).toMatchObject({ result: true });
    expect(recordOf(SEED_IDS.sharedIdEmployee, 0)?.Email).toBe('maria.staff@example.org');
    expect(recordOf(SEED_IDS.primarySponsor, 1)?.Email).not.toBe('maria.staff@example.org');
  });
});
