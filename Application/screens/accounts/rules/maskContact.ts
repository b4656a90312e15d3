// A contact on file shown to whoever stands at the kiosk: enough to recognise it, not to learn it.

const HIDDEN = '•';
const PHONE_DIGITS_SHOWN = 4;

/** Keeps the first character of the mailbox and the whole domain. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return HIDDEN.repeat(3);
  return `${email[0]}${HIDDEN.repeat(3)}${email.slice(at)}`;
}

/** Keeps the last four digits and every bracket, blank and separator, so the number keeps its shape. */
export function maskPhone(phone: string): string {
  let digitsLeft = phone.replace(/\D/g, '').length;
  return phone.replace(/\d/g, (digit) => {
    digitsLeft -= 1;
    return digitsLeft < PHONE_DIGITS_SHOWN ? digit : HIDDEN;
  });
}
