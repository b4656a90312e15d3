// The two steps of choosing a new PIN: the PIN, then the same PIN again. Each answers what the
// screen does next; the screens differ only in the checks they switch on.

import { newPinRefusal, brokenPinRule, type PinLimits, type PinMessage } from './pinRules';

export type NewPinVerdict =
  | { kind: 'accepted' }
  /** `lasting`: the message has no time-out of its own and stays until the next one replaces it. */
  | { kind: 'refused'; message: PinMessage; lasting?: boolean };

export interface NewPinChecks {
  limits: PinLimits;
  phone: unknown;
  /** The restore screen refuses the current PIN itself; the other screens leave that to the save. */
  currentPIN?: unknown;
  /** The restore screen applies the rules to the confirmation entry too. */
  rulesOnConfirmation?: boolean;
}

export function checkNewPin(pin: string, checks: NewPinChecks): NewPinVerdict {
  const refusal = newPinRefusal(pin, checks.limits, checks.phone);
  if (refusal !== undefined) return { kind: 'refused', message: refusal };
  if (checks.currentPIN !== undefined && pin === checks.currentPIN) {
    return { kind: 'refused', message: { key: 'pinCannotBeSame' }, lasting: true };
  }
  return { kind: 'accepted' };
}

export function checkConfirmation(pin: string, newPIN: string, checks: NewPinChecks): NewPinVerdict {
  if (checks.rulesOnConfirmation === true) {
    const refusal = brokenPinRule(pin, checks.limits, checks.phone);
    if (refusal !== undefined) return { kind: 'refused', message: refusal };
  }
  if (pin !== newPIN) return { kind: 'refused', message: { key: 'PINsDoNotMatch' } };
  return { kind: 'accepted' };
}
