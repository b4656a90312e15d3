// The form a phone number takes while it is typed, which is also the form persons' numbers are stored
// in: "(555) 555-3000" for ten digits.

export function formatPhoneMask(digits: string): string {
  if (digits === '') return '';
  let text = `(${digits.slice(0, 3)}`;
  if (digits.length >= 3) text += ') ';
  text += digits.slice(3, 6);
  if (digits.length >= 6) text += '-';
  return text + digits.slice(6);
}
