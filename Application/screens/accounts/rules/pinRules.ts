// Picks the one message a refused new PIN shows, in the order the provider's rules are checked.

import type { TextKey, TranslateOptions } from '../../../localization';
import type { SiteSettings } from '../../../store/models';
import { PinValidation } from './PinValidation';

export type PinLimits = Pick<
  SiteSettings,
  'MinPinLength' | 'MaxPinLength' | 'MaxSameDigits' | 'MaxConsecutiveDigits' | 'PreventPhoneNumberAsPin'
>;

export interface PinMessage {
  key: TextKey;
  options?: TranslateOptions;
}

/** Settings may arrive without a limit; a missing number switches its rule off. */
export function pinLimits(settings: Partial<SiteSettings> | null | undefined): PinLimits {
  const whole = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return {
    MinPinLength: whole(settings?.MinPinLength),
    MaxPinLength: whole(settings?.MaxPinLength),
    MaxSameDigits: whole(settings?.MaxSameDigits),
    MaxConsecutiveDigits: whole(settings?.MaxConsecutiveDigits),
    PreventPhoneNumberAsPin: settings?.PreventPhoneNumberAsPin === true,
  };
}

/** The first broken rule's message, or none when the PIN keeps every rule. Length is not a rule here. */
export function brokenPinRule(pin: string, limits: PinLimits, phone: unknown): PinMessage | undefined {
  const { MaxSameDigits: maxSameDigits, MaxConsecutiveDigits: maxConsecutiveDigits } = limits;
  if (limits.PreventPhoneNumberAsPin && typeof phone === 'string' && phone !== '' && PinValidation.checkForLastPhoneDigits(phone, pin)) {
    return { key: 'PINCannotBeTheLast4DigitsOfPhoneNumber' };
  }
  if (PinValidation.checkForConsecutiveDigits(maxSameDigits, pin)) {
    return { key: 'PINCannotContainConsecutiveDigitsThatAreSame', options: { maxSameDigits } };
  }
  if (PinValidation.checkForAscending(maxConsecutiveDigits, pin)) {
    return { key: 'PINCannotContainConsecutiveAscendingDigits', options: { maxConsecutiveDigits } };
  }
  if (PinValidation.checkForDescending(maxConsecutiveDigits, pin)) {
    return { key: 'PINCannotContainConsecutiveDescendingDigits', options: { maxConsecutiveDigits } };
  }
  return undefined;
}

/** The new-PIN step's verdict: too short first, then the rules. */
export function newPinRefusal(pin: string, limits: PinLimits, phone: unknown): PinMessage | undefined {
  if (pin.length < limits.MinPinLength) return { key: 'minimumPINLengthIs', options: { MinPinLength: limits.MinPinLength } };
  return brokenPinRule(pin, limits, phone);
}
