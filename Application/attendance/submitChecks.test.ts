/*
 * Checks the decisions made between a press on Submit and the record: which warning fits when
 * nothing is marked, whether a repeated sign-in or sign-out is questioned, and whether a drawing
 * is needed. The wording of the question is compared as a full text in English and Spanish,
 * because Spanish takes another path through the translations. The language is shared by the whole
 * module, so it is put back to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayjs } from '../helpers/dayjs';
import { setLocalizationConfig, translate } from '../localization';
import { findMismatch, mismatchQuestion, nothingMarkedKey, signatureRequired } from './submitChecks';
import type { AttendanceChild, SelectedState } from './types';

const now = dayjs(new Date(2024, 2, 17, 10, 0));
/**
 * The mismatch check compares just the last two fields, the state the child already has and the
 * state chosen for it; the rest satisfies the type.
 */
const child = (currentState: string, InOut: SelectedState): AttendanceChild => ({
  PersonID: 1, PersonTypeID: 2, PersonName: 'A B', ChildID: 1, ChildName: 'A B', index: 0, currentState, InOut,
});

afterEach(() => setLocalizationConfig('en'));

describe('submit checks', () => {
  it.each([[true, true, 'mustSignChildOrMarkAsAbsentOrEnterNote'], [true, false, 'mustSignChildOrMarkAsAbsent'], [false, true, 'mustSignChildOrEnterNote'], [false, false, 'mustSignChildInOrOut']])(
    'absences %s, notes %s warn with %s', (absences, notes, key) => {
      expect(nothingMarkedKey(absences, notes)).toBe(key);
    });

  // In the second row the first child changes state and is passed over, the second yields 'in',
  // and the loop returns before it reaches the third, which would have yielded 'out'. Absent is
  // not among the compared states.
  it.each<[string, AttendanceChild[], boolean, 'in' | 'out' | undefined]>([
    ['signed in again today', [child('Checked In', 'Checked In')], true, 'in'],
    ['the first mismatch counts', [child('None', 'Checked In'), child('Checked In', 'Checked In'), child('Checked Out', 'Checked Out')], true, 'in'],
    ['absent again is no mismatch', [child('Absent', 'Absent')], true, undefined],
    ['nothing asked after a date was picked', [child('Checked In', 'Checked In')], false, undefined],
  ])('%s', (_label, children, today, sign) => {
    // The two dates are compared as exact instants, not as days: 09:00 against 10:00 on the same
    // day already counts as a picked date and stops the question.
    const attendanceDate = today ? now : now.subtract(1, 'hour');
    expect(findMismatch(children, { MismatchWarning: true }, attendanceDate, now)).toBe(sign);
  });

  it('asks only when MismatchWarning is exactly true', () => {
    // The cast lets a text through where the type allows a boolean; the strict comparison with
    // true rejects it although it is truthy.
    expect(findMismatch([child('Checked In', 'Checked In')], { MismatchWarning: 'true' as unknown as boolean }, now, now)).toBeUndefined();
  });

  it('asks in English with the sign twice, in Spanish with the sentence of its own', async () => {
    expect(mismatchQuestion('out')).toBe('You are signing out a child that is already signed out. Are you sure you want to continue?');
    await setLocalizationConfig('es');
    expect(mismatchQuestion('in')).toMatch(/^Está registrando la entrada/);
  });

  it.each([[true, true], [false, false], [undefined, false], ['yes', false]])('RequireSignature %s requires a drawing: %s', (value, required) => {
    expect(signatureRequired({ RequireSignature: value as boolean })).toBe(required);
  });
});

describe('the already-signed question', () => {
  it.each([
    ['en', 'in', 'You are signing in a child that is already signed in. Are you sure you want to continue?'],
    ['en', 'out', 'You are signing out a child that is already signed out. Are you sure you want to continue?'],
    ['es', 'in', 'Está registrando la entrada de un niño que ya tiene la entrada registrada. ¿Está seguro de que desea continuar?'],
    ['es', 'out', 'Está registrando la salida de un niño que ya tiene la salida registrada. ¿Está seguro de que desea continuar?'],
  ] as const)('%s, signing %s', async (code, signType, expected) => {
    await setLocalizationConfig(code);
    expect(mismatchQuestion(signType)).toBe(expected);
  });

  it('reads as a whole Spanish sentence also where it is asked with the one-sentence key', async () => {
    await setLocalizationConfig('es');
    // Calls the one-sentence key directly, which mismatchQuestion bypasses in Spanish, so both
    // routes have to give the same sentence.
    const asked = (signType: 'sign.in' | 'sign.out') =>
      translate('signingChildThatIsAlreadySigned', { desiredSignType: translate(signType), currentSignType: translate(signType) });
    expect(asked('sign.in')).toBe(mismatchQuestion('in'));
    expect(asked('sign.out')).toBe(mismatchQuestion('out'));
  });

  it('fills both sign types in Vietnamese', async () => {
    await setLocalizationConfig('vi');
    // The pattern would match a placeholder left unfilled or a key name shown in place of its
    // text.
    expect(mismatchQuestion('out')).not.toMatch(/%\{|signingChild/);
  });
});
