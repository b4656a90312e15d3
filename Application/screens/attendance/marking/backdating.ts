// Attendance dates: whether the date bar may be touched, the picker's bounds, whether a picked date is
// taken, and the backdate check that runs first when Submit is pressed.
import type { Dayjs } from '../../../helpers/dayjs';
import type { TextKey } from '../../../localization';
import type { SiteSettings } from '../../../store/models';
import { isScheduledOn } from './scheduleRules';
import { DATE_PATTERNS, readServerDay } from './datePatterns';
import { isMarked } from './childList';
import { parseStrict } from '../../../helpers/dayjs';
import type { AttendanceChild } from './types';

const DAY_MS = 86_400_000;

export type BackdateSettings = Pick<Partial<SiteSettings>, 'EnableBackdating' | 'LaunchDate' | 'BackDateDays' | 'DisableBackdatingWhenOffline'>;

function backDateDays(settings: BackdateSettings): number {
  const days = settings.BackDateDays;
  return typeof days === 'number' && Number.isFinite(days) && days > 0 ? Math.floor(days) : 0;
}

function launchDateOf(settings: BackdateSettings): Dayjs | undefined {
  return parseStrict(typeof settings.LaunchDate === 'string' ? settings.LaunchDate : '', DATE_PATTERNS.launch);
}

/** The bar opens the picker only for a provider that backdates and was launched by the screen's present. */
export function canTouchDateBar(settings: BackdateSettings, currentDate: Dayjs): boolean {
  const launch = launchDateOf(settings);
  return settings.EnableBackdating === true && launch !== undefined && !currentDate.isBefore(launch);
}

/** True when a touch on the bar must be refused because the kiosk is offline. */
export function backdatingRefusedOffline(settings: BackdateSettings, online: boolean): boolean {
  return Boolean(settings.DisableBackdatingWhenOffline) && !online;
}

export interface PickerBounds {
  minimumDate: Date;
  maximumDate: Date;
}

/** From `BackDateDays` whole days before the device's present up to the screen's present. */
export function pickerBounds(settings: BackdateSettings, now: Dayjs, currentDate: Dayjs): PickerBounds {
  return {
    minimumDate: new Date(now.valueOf() - backDateDays(settings) * DAY_MS),
    maximumDate: currentDate.toDate(),
  };
}

export type PickJudgement = { accepted: true; attendanceDate: Dayjs } | { accepted: false };

/** A pick counts to the minute; one after the screen's present is refused. */
export function judgePick(picked: Dayjs, currentDate: Dayjs): PickJudgement {
  const attendanceDate = picked.second(0).millisecond(0);
  return attendanceDate.isAfter(currentDate) ? { accepted: false } : { accepted: true, attendanceDate };
}

export interface AlertText {
  titleKey: TextKey;
  messageKey: TextKey;
  params?: Record<string, string | number>;
}

export const FUTURE_DATE_REFUSAL: AlertText = {
  titleKey: 'cantChooseFutureDateForTransactions.title',
  messageKey: 'cantChooseFutureDateForTransactions.description',
};

export const OFFLINE_BACKDATE_REFUSAL: AlertText = { titleKey: 'warning', messageKey: 'cannotBackdateAttendanceWhileOffline' };

function earliestDayOf(child: AttendanceChild): Dayjs | undefined {
  const text = child.InOut === 'Absent' ? child.EarliestAbsenceBackdateDate : child.EarliestBackdateDate;
  return readServerDay(text);
}

/**
 * The first refusal for the marked children scheduled on the attendance date, in child-list order, or
 * undefined when the submission may go on. Every child that the record would carry is judged.
 */
export function checkForBackdates(
  children: readonly AttendanceChild[],
  attendanceDate: Dayjs,
  currentDate: Dayjs,
  settings: BackdateSettings,
): AlertText | undefined {
  const launch = launchDateOf(settings);
  const days = backDateDays(settings);
  for (const child of children) {
    if (!isMarked(child) || !isScheduledOn(child, attendanceDate)) continue;
    const earliest = earliestDayOf(child);
    let limit = earliest ?? currentDate.subtract(days, 'day');
    if (launch !== undefined && limit.startOf('day').isBefore(launch)) limit = launch;
    const earlierThan: AlertText = {
      titleKey: 'warning',
      messageKey: 'cannotSetTransactionDateEarlier',
      params: { childName: child.ChildName, date: limit.format(DATE_PATTERNS.limitDay) },
    };
    if (launch !== undefined && !attendanceDate.isAfter(launch)) return earlierThan;
    if (earliest !== undefined && attendanceDate.isBefore(earliest.startOf('day'))) return earlierThan;
    if (earliest === undefined && attendanceDate.isBefore(currentDate.subtract(days + 1, 'day'))) {
      return { titleKey: 'error', messageKey: 'cannotBackdateAttendance', params: { numberOfDays: days } };
    }
  }
  return undefined;
}
