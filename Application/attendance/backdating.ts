// Attendance dates: whether the date bar may be touched, the picker's bounds, whether a picked date is
// taken, and the backdate check that runs first when Submit is pressed.
import { dayjs, parseStrict, type Dayjs } from '../helpers/dayjs';
import type { TextKey } from '../localization';
import { sentenceDate } from '../localization/sentenceDate';
import type { SiteSettings } from '../store/models';
import { isScheduledOn } from './scheduleRules';
import { DATE_PATTERNS, readServerDay } from './datePatterns';
import { isMarked } from './childList';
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

export function backdateDaysRefusal(days: number): AlertText {
  return { titleKey: 'error', messageKey: 'cannotBackdateAttendance', params: { numberOfDays: days } };
}

export type PickJudgement = { accepted: true; attendanceDate: Dayjs } | { accepted: false; refusal: AlertText };

export interface PickLimits {
  /** The device's present when the pick is judged. */
  now: Dayjs;
  /** The screen's present: nothing after it. */
  currentDate: Dayjs;
  settings: BackdateSettings;
}

/** Whether a picked moment lies within the limits the picker was given, judged to the minute. */
export function withinPickLimits(attendanceDate: Dayjs, { now, currentDate, settings }: PickLimits): AlertText | undefined {
  if (attendanceDate.isAfter(currentDate)) return FUTURE_DATE_REFUSAL;
  // The picker offers whole minutes, so the minute the lower bound falls in is still offered.
  const days = backDateDays(settings);
  const minimum = dayjs(pickerBounds(settings, now, currentDate).minimumDate).startOf('minute');
  if (attendanceDate.isBefore(minimum)) return backdateDaysRefusal(days);
  return undefined;
}

/**
 * A pick counts to the minute and is judged again here, whatever the picker let through: a typed
 * value is not held to the picker's bounds by the platform.
 */
export function judgePick(picked: Dayjs, limits: PickLimits): PickJudgement {
  const attendanceDate = picked.second(0).millisecond(0);
  const refusal = withinPickLimits(attendanceDate, limits);
  return refusal === undefined ? { accepted: true, attendanceDate } : { accepted: false, refusal };
}

type Refusal = (childName: string) => AlertText;

// No child's earliest day is this, so the first child is always judged.
const NOTHING_JUDGED = Symbol('nothing judged');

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
  // What does not depend on the child is worked out once, and a child is judged by its earliest day
  // alone: a classroom of thousands shares a handful of them, and each date reading and comparison is
  // costly on a slow tablet.
  // The limits of a child without an earliest day of its own are worked out only for such a child.
  let usual: Dayjs | undefined;
  const usualLimit = () => (usual ??= currentDate.subtract(days, 'day'));
  let beyond: boolean | undefined;
  const beyondBackdateDays = () => (beyond ??= attendanceDate.isBefore(currentDate.subtract(days + 1, 'day')));
  const beforeLaunch = launch !== undefined && !attendanceDate.isAfter(launch);
  const judge = (earliestText: unknown): Refusal | undefined => {
    const earliest = readServerDay(earliestText);
    let limit = earliest ?? usualLimit();
    if (launch !== undefined && limit.startOf('day').isBefore(launch)) limit = launch;
    const earlierThan: Refusal = (childName) => ({
      titleKey: 'warning',
      messageKey: 'cannotSetTransactionDateEarlier',
      params: { childName, date: sentenceDate(limit, DATE_PATTERNS.limitDay) },
    });
    if (beforeLaunch) return earlierThan;
    if (earliest !== undefined && attendanceDate.isBefore(earliest.startOf('day'))) return earlierThan;
    if (earliest === undefined && beyondBackdateDays()) {
      return () => backdateDaysRefusal(days);
    }
    return undefined;
  };
  const judged = new Map<unknown, Refusal | undefined>();
  // Neighbours in the list mostly share their earliest day: the last one's judgement is kept at hand,
  // as two look-ups of a text in the map for each of thousands of children cost the tap milliseconds.
  let lastText: unknown = NOTHING_JUDGED;
  let lastRefusal: Refusal | undefined;
  for (const child of children) {
    if (!isMarked(child)) continue;
    const earliestText = child.InOut === 'Absent' ? child.EarliestAbsenceBackdateDate : child.EarliestBackdateDate;
    if (earliestText !== lastText) {
      if (!judged.has(earliestText)) judged.set(earliestText, judge(earliestText));
      lastText = earliestText;
      lastRefusal = judged.get(earliestText);
    }
    const refusal = lastRefusal;
    // Asked last: a schedule's days are the costliest thing to read per child, and a classroom's
    // thousands of marked children mostly have nothing to refuse.
    if (refusal && isScheduledOn(child, attendanceDate)) return refusal(child.ChildName);
  }
  return undefined;
}
