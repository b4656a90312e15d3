// The child lists of the attendance screens, which of their children a date shows, and which are marked.
import type { Dayjs } from '../../../helpers/dayjs';
import { getChildsFromStore, getSponsorsChildStoreList } from '../../../helpers/personStore';
import { sortedByLastName } from '../../../helpers/names';
import { PERSON_TYPES } from '../../../constants/codes';
import type { PersonEntity, PersonRecord } from '../../../store/models';
import { allSchedulesEndBefore, isScheduledOn, latestScheduleEnd } from './scheduleRules';
import type { AttendanceChild } from './types';
import { readDateInput, type DateInput } from './datePatterns';
import { dayjs } from '../../../helpers/dayjs';

/** The persons a screen works from: those with a schedule that ends at or after the selected date. */
export function personListFor(persons: readonly PersonRecord[], selectedDate: DateInput): PersonRecord[] {
  // Read once: a provider's list holds thousands of persons.
  const reference = (readDateInput(selectedDate) ?? dayjs()).valueOf();
  return persons.filter((person) => !allSchedulesEndBefore(person, reference));
}

function asAttendanceChild(entity: PersonEntity, index: number): AttendanceChild {
  const { note: _note, selectedAbscanceID: _reason, ...record } = entity as PersonEntity & { note?: unknown; selectedAbscanceID?: unknown };
  return {
    ...record,
    ChildID: entity.ChildID ?? entity.PersonID,
    ChildName: entity.ChildName ?? entity.PersonName,
    index,
    currentState: typeof entity.currentState === 'string' ? entity.currentState : String(entity.InOut ?? 'None'),
    InOut: 'None',
  };
}

/** Every child of the list, by the first letter of the name. */
export function makeEmployeeChildList(persons: readonly PersonRecord[]): AttendanceChild[] {
  return getChildsFromStore(persons).map((child, index) => asAttendanceChild({ ...child, currentState: child.InOut }, index));
}

interface StoredChildren {
  children: readonly PersonRecord[];
  /** Each child's latest schedule end, in milliseconds. */
  ends: readonly number[];
  list?: AttendanceChild[];
  /** The instants, in milliseconds, after which and up to which `list` holds the children kept. */
  keptAfter: number;
  keptUntil: number;
}

// Kept per stored person list, which reducers replace rather than change: a classroom's thousands of
// children are copied and sorted once per change of the list, not at every opening of the screen.
// Marks never touch a list handed out (the marking reducer copies), so one list serves every opening
// until the date passes the end of a child's schedules.
const employeeLists = new WeakMap<readonly PersonRecord[], StoredChildren>();

function storedChildrenOf(persons: readonly PersonRecord[]): StoredChildren {
  const children = persons.filter((person) => person?.PersonTypeID === PERSON_TYPES.CHILD);
  const entry = { children, ends: children.map(latestScheduleEnd), keptAfter: Infinity, keptUntil: -Infinity };
  employeeLists.set(persons, entry);
  return entry;
}

/** The employee screen's list: every stored child whose schedules run at the date, as `makeEmployeeChildList` makes it. */
export function employeeChildListFor(stored: unknown, selectedDate: DateInput): AttendanceChild[] {
  const persons: readonly PersonRecord[] = Array.isArray(stored) ? stored : [];
  const entry = employeeLists.get(persons) ?? storedChildrenOf(persons);
  const reference = (readDateInput(selectedDate) ?? dayjs()).valueOf();
  if (entry.list !== undefined && entry.keptAfter < reference && reference <= entry.keptUntil) return entry.list;
  // As `personListFor` keeps them, noting the nearest ends on either side of the date.
  const kept: PersonRecord[] = [];
  let keptAfter = -Infinity;
  let keptUntil = Infinity;
  entry.children.forEach((child, position) => {
    const end = entry.ends[position];
    if (end >= reference) {
      kept.push(child);
      keptUntil = Math.min(keptUntil, end);
    } else keptAfter = Math.max(keptAfter, end);
  });
  const list = makeEmployeeChildList(kept);
  Object.assign(entry, { list, keptAfter, keptUntil });
  return list;
}

function nameKey(name: unknown): [string, string] {
  const text = typeof name === 'string' ? name : '';
  const cut = text.indexOf(', ');
  return cut < 0 ? [text, ''] : [text.slice(0, cut), text.slice(cut + 2)];
}

function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * The sponsor's children that the person list holds, by the name before ", " and then after it; with a
 * selected date, only those whose schedules have not all ended by then (as `personListFor` keeps them).
 */
export function makeSponsorChildList(persons: readonly PersonRecord[], sponsor: PersonRecord | null | undefined, selectedDate?: DateInput): AttendanceChild[] {
  const found = getSponsorsChildStoreList(persons, sponsor);
  const reference = (readDateInput(selectedDate) ?? dayjs()).valueOf();
  const children = selectedDate === undefined ? found : found.filter((child) => !allSchedulesEndBefore(child, reference));
  const sorted = children
    .map((child) => ({ child, key: nameKey(child.PersonName) }))
    .sort((a, b) => compareCodeUnits(a.key[0], b.key[0]) || compareCodeUnits(a.key[1], b.key[1]))
    .map(({ child }) => child);
  return sorted.map(asAttendanceChild);
}

interface DayView {
  day: number;
  scheduled: readonly AttendanceChild[];
  byLastName: readonly AttendanceChild[];
}

// What one list shows on one day, kept for the list's last day asked: a screen asks for it at every
// draw, and filters and marks change neither the list it asks about nor the day.
const dayViews = new WeakMap<readonly AttendanceChild[], DayView>();
function dayView(children: readonly AttendanceChild[], date: Dayjs): DayView {
  const day = date.startOf('day').valueOf();
  let view = dayViews.get(children);
  if (view?.day !== day) {
    const scheduled = children.filter((child) => isScheduledOn(child, date));
    view = { day, scheduled, byLastName: sortedByLastName(scheduled) };
    dayViews.set(children, view);
  }
  return view;
}

/** The children of the list the date schedules, in list order. The answer is shared: never change it. */
export function scheduledChildren(children: readonly AttendanceChild[], date: Dayjs): readonly AttendanceChild[] {
  return dayView(children, date).scheduled;
}

/** The children a date shows, by last name for display; the list itself keeps its order. The answer is shared. */
export function shownChildren(children: readonly AttendanceChild[], date: Dayjs): readonly AttendanceChild[] {
  return dayView(children, date).byLastName;
}

/** Whether two lists hold the same children in the same order. */
export function sameChildren(first: readonly AttendanceChild[], second: readonly AttendanceChild[]): boolean {
  return first.length === second.length && first.every((child, position) => child.ChildID === second[position].ChildID);
}

export function isMarked(child: AttendanceChild): boolean {
  return child.InOut !== 'None' || (typeof child.note === 'string' && child.note !== '');
}

/** The children a record for the date holds, in child-list order, whatever a filter shows. */
export function markedScheduledChildren(children: readonly AttendanceChild[], date: Dayjs): AttendanceChild[] {
  return children.filter((child) => isMarked(child) && isScheduledOn(child, date));
}

export function hasSelectedState(children: readonly AttendanceChild[]): boolean {
  return children.some((child) => child.InOut !== 'None');
}
