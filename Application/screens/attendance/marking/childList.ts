// The child lists of the attendance screens, which of their children a date shows, and which are marked.
import type { Dayjs } from '../../../helpers/dayjs';
import { getChildsFromStore, getSponsorsChildStoreList } from '../../../helpers/personStore';
import { sortChildrenAlphabetically } from '../../../helpers/names';
import type { PersonEntity, PersonRecord } from '../../../store/models';
import { allSchedulesAreExpired, isScheduledOn } from './scheduleRules';
import type { AttendanceChild } from './types';
import { readDateInput, type DateInput } from './datePatterns';
import { dayjs } from '../../../helpers/dayjs';

/** The persons a screen works from: those with a schedule that ends at or after the selected date. */
export function personListFor(persons: readonly PersonRecord[], selectedDate: DateInput): PersonRecord[] {
  // Read once: a provider's list holds thousands of persons.
  const reference = readDateInput(selectedDate) ?? dayjs();
  return persons.filter((person) => !allSchedulesAreExpired(person, reference));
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
  const reference = readDateInput(selectedDate) ?? dayjs();
  const children = selectedDate === undefined ? found : found.filter((child) => !allSchedulesAreExpired(child, reference));
  const sorted = children
    .map((child) => ({ child, key: nameKey(child.PersonName) }))
    .sort((a, b) => compareCodeUnits(a.key[0], b.key[0]) || compareCodeUnits(a.key[1], b.key[1]))
    .map(({ child }) => child);
  return sorted.map(asAttendanceChild);
}

/** The children a date shows, by last name for display; the list itself keeps its order. */
export function shownChildren(children: readonly AttendanceChild[], date: Dayjs): AttendanceChild[] {
  return children.filter((child) => isScheduledOn(child, date)).sort(sortChildrenAlphabetically);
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
