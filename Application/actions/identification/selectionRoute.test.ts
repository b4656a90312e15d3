/*
 * Checks the two pure routing decisions of a visit against tables of expected steps: where a
 * chosen person goes, and where they go after a right PIN and the sign-on. Rows for the first
 * decision hold only what differs from a sponsor with a complete PIN set-up, and each is decided
 * both online and offline. A further test walks the same rows again for the language switch, so a
 * row added to that table is held to both. Nothing is dispatched or mocked, since both functions
 * get everything they need as arguments.
 */
import { describe, expect, it } from 'vitest';
import { decideSelectionRoute, type SelectionPerson, type SelectionSettings, type SelectionStep } from './selectionRoute';
import { decideRouteAfterSignOn, type SignOnPerson, type SignOnSettings, type SignOnStep } from './signOnRoute';

/**
 * Every field here passes the PIN set-up check, so a row that changes one field shows that field
 * alone turning the outcome. Changing a value here shifts the meaning of every row that does not
 * override it.
 */
const readySponsor: SelectionPerson = { PersonTypeID: 1, Locked: false, PIN: '1357', ResetPIN: false, SecretQuestionID: 2, SecretQuestionAnswer: 'rex' };
/**
 * Activities and the photo are on as well, so the rows using this also show that neither switch
 * lets a person skip the PIN.
 */
const pinOn: SelectionSettings = { UsePIN: true, EnableActivityScreen: true, RequireAttendanceImage: true };
/**
 * UsePIN has to be an explicit false: left out, the decision treats the PIN as in use and the
 * activity, photo and attendance rows would never reach their branches.
 */
const noPin = (more: SelectionSettings = {}): SelectionSettings => ({ UsePIN: false, ...more });

/**
 * The cast lets any string through as a route, so a misspelt screen name is not caught by the type
 * check, only by a failing comparison.
 */
const push = (route: string): SelectionStep => ({ kind: 'push', route } as SelectionStep);
const reset = (route: string): SelectionStep => ({ kind: 'reset', route } as SelectionStep);
const error = (message: string): SelectionStep => ({ kind: 'error', message } as SelectionStep);
const expiry: SelectionStep = { kind: 'expiryCheck' };

type Row = [string, Partial<SelectionPerson>, SelectionSettings, SelectionStep, SelectionStep];

describe('the step after a person is chosen', () => {
  // Each row: what differs from a sponsor with a complete PIN set-up, the settings, the step online, the step offline.
  const rows: Row[] = [
    ['a locked account', { Locked: true }, pinOn, push('AccountLockedScreen'), error('cannotResetLockedAccountInOffline')],
    ['a locked account without PIN in use', { Locked: true }, noPin({ EnableActivityScreen: true }), push('AccountLockedScreen'), error('cannotResetLockedAccountInOffline')],
    ['a Locked of 1 is not the boolean true', { Locked: 1 as unknown as boolean }, pinOn, reset('EnterPINScreen'), reset('EnterPINScreen')],
    ['a complete PIN set-up', {}, pinOn, reset('EnterPINScreen'), reset('EnterPINScreen')],
    ['settings a reply left empty keep the PIN', {}, {}, reset('EnterPINScreen'), reset('EnterPINScreen')],
    ['a null answer and a null question still count as set', { SecretQuestionAnswer: null, SecretQuestionID: null }, pinOn, reset('EnterPINScreen'), reset('EnterPINScreen')],
    ['ResetPIN 1 as a number does not stop the PIN entry', { ResetPIN: 1 as unknown as boolean }, pinOn, reset('EnterPINScreen'), reset('EnterPINScreen')],
    ['an employee uses a PIN even when the provider does not', { PersonTypeID: 0 }, noPin({ EnableActivityScreen: true }), reset('EnterPINScreen'), reset('EnterPINScreen')],
    ['ResetPIN true with a PIN asks whether it expired', { ResetPIN: true }, pinOn, expiry, error('cannotChangePINinOffline')],
    ['ResetPIN true without a PIN sets one up', { ResetPIN: true, PIN: '' }, pinOn, reset('SetSponsorPINScreen'), error('cannotChangePINinOffline')],
    ['no PIN', { PIN: '' }, pinOn, reset('SetSponsorPINScreen'), error('cannotChangePINinOffline')],
    ['an absent PIN', { PIN: undefined }, pinOn, reset('SetSponsorPINScreen'), error('cannotChangePINinOffline')],
    ['a null PIN is no PIN: no entry could match it', { PIN: null }, pinOn, reset('SetSponsorPINScreen'), error('cannotChangePINinOffline')],
    ['no answer', { SecretQuestionAnswer: '' }, pinOn, reset('SetSponsorPINScreen'), error('cannotChangePINinOffline')],
    ['no question chosen', { SecretQuestionID: -1 }, pinOn, reset('SetSponsorPINScreen'), error('cannotChangePINinOffline')],
    ['an absent question', { SecretQuestionID: undefined }, pinOn, reset('SetSponsorPINScreen'), error('cannotChangePINinOffline')],
    ['no PIN in use, activities on (before the photo)', { PIN: '' }, noPin({ EnableActivityScreen: true, RequireAttendanceImage: true }), reset('ActivitiesScreen'), reset('ActivitiesScreen')],
    ['no PIN in use, photo required', {}, noPin({ RequireAttendanceImage: true }), push('PhotoAuthenticationScreen'), push('PhotoAuthenticationScreen')],
    ['no PIN in use, a sponsor', {}, noPin(), push('SponsorAttendanceScreen'), push('SponsorAttendanceScreen')],
    ['no PIN in use, anyone but a sponsor', { PersonTypeID: 2 }, noPin(), push('EmployeeAttendanceScreen'), push('EmployeeAttendanceScreen')],
  ];

  it.each(rows)('%s', (_case, changes, settings, online, offline) => {
    // The changes are spread last so that they win, even when the value is undefined: { PIN:
    // undefined } replaces '1357' rather than leaving it, which is how the absent fields are
    // tested.
    const person = { ...readySponsor, ...changes };
    // With ResetPIN true the set-up counts as incomplete; online, Number(true) is 1 and a PIN
    // exists, giving expiryCheck, while offline the error is returned before renewal is looked at.
    expect(decideSelectionRoute(person, settings, true).step).toEqual(online);
    expect(decideSelectionRoute(person, settings, false).step).toEqual(offline);
  });

  it('switches the language on every road but that of a locked account', () => {
    for (const [, changes, settings] of rows) {
      const person = { ...readySponsor, ...changes };
      for (const online of [true, false]) {
        // The strict comparison matters for the row whose Locked is 1: it is not the boolean true,
        // so the language is expected to switch there too.
        expect(decideSelectionRoute(person, settings, online).switchLanguage).toBe(person.Locked !== true);
      }
    }
  });
});

describe('the step after a right PIN and the sign-on', () => {
  const sponsor: SignOnPerson = { PersonTypeID: 1, ResetPhone: '(555) 201-0001', Email: '' };
  // Called without an argument it yields null permissions, a different case from staff(false),
  // whose permissions exist but refuse attendance.
  const staff = (Attendance?: boolean): SignOnPerson => ({ PersonTypeID: 0, Email: 'a@b.c', StaffPermissions: Attendance === undefined ? null : { Attendance } });
  const to = (route: string): SignOnStep => ({ kind: 'push', route } as SignOnStep);
  const denied: SignOnStep = { kind: 'noAttendancePermission' };

  // Rows with several switches on pin down precedence: activities win over the photo, and missing
  // attendance rights stop staff before the photo but not before activities.
  it.each<[string, SignOnPerson, SignOnSettings, SignOnStep]>([
    ['activities, with a recovery phone', sponsor, { EnableActivityScreen: true, RequireAttendanceImage: true }, to('ActivitiesScreen')],
    ['activities, with an e-mail only', { PersonTypeID: 1, Email: 'a@b.c', ResetPhone: null }, { EnableActivityScreen: true }, to('ActivitiesScreen')],
    ['activities, without any contact', { PersonTypeID: 1, Email: '', ResetPhone: null }, { EnableActivityScreen: true }, to('AccountVerificationScreen')],
    ['activities for staff without attendance rights: the menu decides', staff(false), { EnableActivityScreen: true }, to('ActivitiesScreen')],
    ['photo for a sponsor', sponsor, { RequireAttendanceImage: true }, to('PhotoAuthenticationScreen')],
    ['photo for staff with attendance rights', staff(true), { RequireAttendanceImage: true }, to('PhotoAuthenticationScreen')],
    ['a sponsor goes to their attendance', sponsor, {}, to('SponsorAttendanceScreen')],
    ['staff with attendance rights go to the classroom attendance', staff(true), {}, to('EmployeeAttendanceScreen')],
    ['staff without attendance rights are stopped', staff(false), {}, denied],
    ['staff without any permissions are stopped before the photo', staff(), { RequireAttendanceImage: true }, denied],
  ])('%s', (_case, person, settings, step) => {
    expect(decideRouteAfterSignOn(person, settings)).toEqual(step);
  });
});
