// The provider's PIN rules. Each test answers true when the PIN breaks its rule; a limit of 0 turns
// its rule off. PINs arrive as texts of digits only, since only the keypad writes them.

type Step = (previous: number, next: number) => boolean;

// One walk over adjacent pairs: a run of `limit` continuing pairs plus one digit is allowed, one more is not.
function runLongerThan(limit: number, pin: string, continues: Step): boolean {
  if (limit === 0) return false;
  let run = 1;
  for (let index = 0; index + 1 < pin.length; index += 1) {
    if (continues(Number(pin[index]), Number(pin[index + 1]))) {
      run += 1;
      if (run > limit) return true;
    } else {
      run = 1;
    }
  }
  return false;
}

const LAST_PHONE_CHARACTERS = 4;

export const PinValidation = {
  /** Equal adjacent digits, against `MaxSameDigits`. */
  checkForConsecutiveDigits(limit: number, pin: string): boolean {
    return runLongerThan(limit, pin, (previous, next) => next === previous);
  },

  /** Digits each one above the one before, against `MaxConsecutiveDigits`; 9 then 0 is no step. */
  checkForAscending(limit: number, pin: string): boolean {
    return runLongerThan(limit, pin, (previous, next) => next === previous + 1);
  },

  checkForDescending(limit: number, pin: string): boolean {
    return runLongerThan(limit, pin, (previous, next) => next === previous - 1);
  },

  /** The phone's last four characters as they stand (the whole text when shorter) anywhere in the PIN. */
  checkForLastPhoneDigits(phone: string, pin: string): boolean {
    return pin.includes(phone.slice(-LAST_PHONE_CHARACTERS));
  },
} as const;
