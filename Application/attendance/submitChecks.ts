// The checks between Submit and the record: nothing marked, and a child signed in or out a second time.
import type { Dayjs } from '../helpers/dayjs';
import { getCurrentLocale, translate, type TextKey } from '../localization';
import type { SiteSettings } from '../store/models';
import type { AttendanceChild } from './types';

export { hasMarkedScheduledChild } from './childList';

export function nothingMarkedKey(absences: boolean, notes: boolean): TextKey {
  if (absences && notes) return 'mustSignChildOrMarkAsAbsentOrEnterNote';
  if (absences) return 'mustSignChildOrMarkAsAbsent';
  if (notes) return 'mustSignChildOrEnterNote';
  return 'mustSignChildInOrOut';
}

export type MismatchSign = 'in' | 'out';

/** The sign of the first child chosen for the state it already has, when the provider asks about it. */
export function findMismatch(
  children: readonly AttendanceChild[],
  settings: Pick<Partial<SiteSettings>, 'MismatchWarning'>,
  attendanceDate: Dayjs,
  currentDate: Dayjs,
): MismatchSign | undefined {
  if (settings.MismatchWarning !== true || !attendanceDate.isSame(currentDate)) return undefined;
  for (const child of children) {
    if (child.InOut === 'Checked In' && child.currentState === 'Checked In') return 'in';
    if (child.InOut === 'Checked Out' && child.currentState === 'Checked Out') return 'out';
  }
  return undefined;
}

/** The question's text in the kiosk's language; Spanish has a sentence of its own for each sign. */
export function mismatchQuestion(sign: MismatchSign): string {
  if (getCurrentLocale() === 'es') {
    return translate(sign === 'in' ? 'signingChildThatIsAlreadySignedIn' : 'signingChildThatIsAlreadySignedOut');
  }
  const signText = translate(sign === 'in' ? 'sign.in' : 'sign.out');
  return translate('signingChildThatIsAlreadySigned', { desiredSignType: signText, currentSignType: signText });
}

/** Only exactly true asks for a drawing; any other value, a missing one included, asks for none. */
export function signatureRequired(settings: Pick<Partial<SiteSettings>, 'RequireSignature'>): boolean {
  return settings.RequireSignature === true;
}

