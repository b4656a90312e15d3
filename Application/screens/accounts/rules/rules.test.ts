/*
 * Pins down the PIN and contact rules as tables of inputs and expected answers. It starts with the
 * single PIN tests, goes on to the one message picked when several rules are broken, and ends with
 * the two new-PIN steps built on both; contact validation and masking are covered in between. The
 * functions are called directly with plain values, so no screen, store or timer takes part.
 */
import { describe, expect, it } from 'vitest';
import { ContactValidator } from './ContactValidator';
import { maskEmail, maskPhone } from './maskContact';
import { PinValidation } from './PinValidation';
import { checkConfirmation, checkNewPin } from './newPinSteps';
import { brokenPinRule, newPinRefusal, pinLimits, type PinLimits } from './pinRules';

describe('PinValidation run tests', () => {
  type RunTest = 'checkForConsecutiveDigits' | 'checkForAscending' | 'checkForDescending';
  // Rows sit on both sides of a limit: with limit 3, 1237 has a run of three and passes, while
  // 1234 has four and is refused. 123234 passes because the step from 3 down to 2 starts the run
  // again at 1.
  const cases: [RunTest, number, string, boolean][] = [
    ['checkForConsecutiveDigits', 2, '1124', false],
    ['checkForConsecutiveDigits', 2, '1114', true],
    ['checkForConsecutiveDigits', 2, '1121', false],
    ['checkForConsecutiveDigits', 1, '1213', false],
    ['checkForConsecutiveDigits', 1, '1223', true],
    ['checkForConsecutiveDigits', 0, '9999999', false],
    ['checkForConsecutiveDigits', 3, '7', false],
    ['checkForAscending', 3, '1237', false],
    ['checkForAscending', 3, '1234', true],
    ['checkForAscending', 3, '8901', false],
    ['checkForAscending', 3, '123234', false],
    ['checkForAscending', 3, '1223', false],
    ['checkForAscending', 1, '13', false],
    ['checkForAscending', 1, '12', true],
    ['checkForAscending', 0, '123456', false],
    ['checkForDescending', 3, '9875', false],
    ['checkForDescending', 3, '9876', true],
    ['checkForDescending', 3, '1098', false],
    ['checkForDescending', 2, '3234', false],
    ['checkForDescending', 1, '21', true],
    ['checkForDescending', 0, '987654', false],
  ];
  it.each(cases)('%s with limit %i on %s is %s', (test, limit, pin, broken) => {
    expect(PinValidation[test](limit, pin)).toBe(broken);
  });
});

describe('PinValidation phone test', () => {
  // A match anywhere in the PIN counts: 900012 holds 0001 in its middle. A phone text of two
  // characters is compared whole, so 12 is found in 7123 but not in 7132.
  it.each([
    ['(555) 201-0001', '0001', true],
    ['(555) 201-0001', '900012', true],
    ['(555) 201-0001', '0010', false],
    ['12', '7123', true],
    ['12', '7132', false],
  ])('phone %s, PIN %s: %s', (phone, pin, broken) => {
    expect(PinValidation.checkForLastPhoneDigits(phone, pin)).toBe(broken);
  });
});

describe('the message of a refused new PIN', () => {
  const limits: PinLimits = { MinPinLength: 4, MaxPinLength: 6, MaxSameDigits: 2, MaxConsecutiveDigits: 3, PreventPhoneNumberAsPin: true };
  const phone = '(555) 201-5081';
  // Several PINs break two rules at once, which fixes the order of the checks. 508111 holds 5081
  // and three equal digits, yet gets the phone message. 987654 is refused at its fourth digit, and
  // the message carries the limit 3, not the run of 6.
  it.each([
    ['a PIN that keeps every rule', '1357', limits, undefined],
    ['too short, also breaking a rule', '111', limits, { key: 'minimumPINLengthIs', options: { MinPinLength: 4 } }],
    ['the phone ahead of equal digits', '508111', limits, { key: 'PINCannotBeTheLast4DigitsOfPhoneNumber' }],
    ['equal digits ahead of an ascending run', '111234', limits, { key: 'PINCannotContainConsecutiveDigitsThatAreSame', options: { maxSameDigits: 2 } }],
    ['ascending ahead of descending', '12349876', { ...limits, MaxPinLength: 8 }, { key: 'PINCannotContainConsecutiveAscendingDigits', options: { maxConsecutiveDigits: 3 } }],
    ['descending, with the limit not the run in the message', '987654', limits, { key: 'PINCannotContainConsecutiveDescendingDigits', options: { maxConsecutiveDigits: 3 } }],
    ['a minimum above the maximum refuses every PIN', '1357', { ...limits, MinPinLength: 7 }, { key: 'minimumPINLengthIs', options: { MinPinLength: 7 } }],
    ['the phone rule off', '950812', { ...limits, PreventPhoneNumberAsPin: false }, undefined],
  ] as const)('%s', (_name, pin, given, expected) => {
    expect(newPinRefusal(pin, given, phone)).toEqual(expected);
  });

  it('does not apply the phone test to a person without a phone number', () => {
    // The guard matters most for the empty text: every string includes the empty string, so
    // without it the phone rule would refuse every PIN.
    for (const none of [undefined, null, '']) expect(brokenPinRule('5081', limits, none)).toBeUndefined();
  });

  it('switches off a rule whose limit the settings lack', () => {
    // A 0 makes the run tests return false at once, and only a literal true turns the phone rule
    // on.
    expect(pinLimits({ MinPinLength: 4 })).toEqual({
      MinPinLength: 4, MaxPinLength: 0, MaxSameDigits: 0, MaxConsecutiveDigits: 0, PreventPhoneNumberAsPin: false,
    });
  });
});

describe('ContactValidator.phone', () => {
  // After the first six digits four to six more may follow, so 10, 11 and 12 digits pass while 9
  // and 13 fail. 1 555 201 0001 fails because the pattern has no place for a prefix digit.
  it.each([
    ['5552010001', true],
    ['(555) 201-0001', true],
    ['555.201.0001', true],
    ['555-201-0001', true],
    ['+555 201 0001', true],
    ['+(555)2010001', true],
    ['  555-201-0001 ', true],
    ['555201000123', true],
    ['55520100012', true],
    ['555201000', false],
    ['1 555 201 0001', false],
    ['555--201-0001', false],
    ['55-5201-0001', false],
    ['555-201-000a', false],
    ['5552010001234', false],
  ])('%s: %s', (text, valid) => {
    expect(ContactValidator.phone(text)).toBe(valid);
  });
});

describe('ContactValidator.email', () => {
  it.each([
    ['maria@example.com', true],
    ['maria.garcia@mail.example.com', true],
    ['maria-g_1@ex-ample.co', true],
    [' maria@example.com  ', true],
    ['maria+kids@example.com', false],
    ['maría@example.com', false],
    ['maria..g@example.com', false],
    ['maria@example.c', false],
    ['maria@examplecom', false],
    ['@example.com', false],
    ['maria@', false],
  ])('%s: %s', (text, valid) => {
    expect(ContactValidator.email(text)).toBe(valid);
  });

  it('answers at once for a long text that fails at its end', () => {
    const started = performance.now();
    expect(ContactValidator.email(`${'a'.repeat(5000)}@${'b'.repeat(5000)}!`)).toBe(false);
    // Forty letters would already be enough to stall a pattern that can split the run in
    // exponentially many ways.
    expect(ContactValidator.email(`${'a'.repeat(40)}!`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('a contact on file shown at the kiosk', () => {
  // maskPhone counts down the digits left: in 5552010001 the sixth leaves 4 and is hidden, the
  // seventh leaves 3 and is shown. 12 has too few digits to hide any.
  it.each([
    [maskEmail, 'maria.2001@example.com', 'm•••@example.com'],
    [maskEmail, 'no-at-sign', '•••'],
    [maskPhone, '(555) 201-0001', '(•••) •••-0001'],
    [maskPhone, '5552010001', '••••••0001'],
    [maskPhone, '12', '12'],
  ])('%o %s becomes %s', (mask, contact, shown) => {
    expect(mask(contact)).toBe(shown);
  });
});

describe('the new-PIN and confirmation steps', () => {
  const limits: PinLimits = { MinPinLength: 4, MaxPinLength: 6, MaxSameDigits: 2, MaxConsecutiveDigits: 3, PreventPhoneNumberAsPin: false };
  // Switches on both optional checks; setUp below leaves them out, so the same PIN can get a
  // different verdict.
  const restore = { limits, phone: '', currentPIN: '1357', rulesOnConfirmation: true };
  const setUp = { limits, phone: '' };

  it.each([
    ['set-up takes the current PIN, which the save refuses', '1357', setUp, { kind: 'accepted' }],
    ['restore refuses the current PIN with a lasting message', '1357', restore, { kind: 'refused', message: { key: 'pinCannotBeSame' }, lasting: true }],
    ['restore checks length and rules before the current PIN', '135', restore, { kind: 'refused', message: { key: 'minimumPINLengthIs', options: { MinPinLength: 4 } } }],
    ['a new PIN that keeps the rules', '2468', restore, { kind: 'accepted' }],
  ] as const)('new PIN: %s', (_name, pin, checks, verdict) => {
    expect(checkNewPin(pin, checks)).toEqual(verdict);
  });

  // 2444 ends in three equal digits, one over the limit of 2. With the rules on, that is found
  // before the entries are compared; without them only the mismatch is left to report.
  it.each([
    ['a match', '2468', '2468', restore, { kind: 'accepted' }],
    ['a mismatch', '2469', '2468', setUp, { kind: 'refused', message: { key: 'PINsDoNotMatch' } }],
    ['a rule broken on restore, not a mismatch', '2444', '2468', restore, { kind: 'refused', message: { key: 'PINCannotContainConsecutiveDigitsThatAreSame', options: { maxSameDigits: 2 } } }],
    ['the same entry on set-up only mismatches', '2444', '2468', setUp, { kind: 'refused', message: { key: 'PINsDoNotMatch' } }],
  ] as const)('confirmation: %s', (_name, pin, newPIN, checks, verdict) => {
    expect(checkConfirmation(pin, newPIN, checks)).toEqual(verdict);
  });
});
