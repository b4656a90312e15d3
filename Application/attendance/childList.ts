// The child lists of the attendance screens, which of their children a date shows, and which are marked.
import type { Dayjs } from '../helpers/dayjs';
import { childEntryOf, childRecordsOf, getChildsFromStore, getSponsorsChildStoreList } from '../helpers/personStore';
import { sortedByLastName } from '../helpers/names';
import { PERSON_TYPES } from '../constants/codes';
import type { PersonEntity, PersonRecord } from '../store/models';
import { allSchedulesEndBefore, isScheduledOn, latestScheduleEnd } from './scheduleRules';
import type { AttendanceChild } from './types';
import { readDateInput, type DateInput } from './datePatterns';
import { dayjs } from '../helpers/dayjs';
import { finish, runWhenIdle, type Steps } from './slicedWork';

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
  persons: readonly PersonRecord[];
  children: readonly PersonRecord[];
  /** Each child's latest schedule end, in milliseconds. */
  ends: readonly number[];
  /** Where in `children` the person at each place of `persons` stands; -1 for a person of another role. */
  positions: Int32Array;
  list?: AttendanceChild[];
  /** The instants, in milliseconds, after which and up to which `list` holds the children kept. */
  keptAfter: number;
  keptUntil: number;
  /** The list of the stored list before, and the children this one replaced in it, at their positions. */
  carried?: { from: BuiltList; replaced: readonly (readonly [number, PersonRecord])[] };
}
type BuiltList = Pick<StoredChildren, 'children' | 'ends' | 'keptAfter' | 'keptUntil'> & { list: AttendanceChild[] };

// Kept per stored person list, which reducers replace rather than change: a classroom's thousands of
// children are copied and sorted once per change of the list, not at every opening of the screen.
// Marks never touch a list handed out (the marking reducer copies), so one list serves every opening
// until the date passes the end of a child's schedules.
const employeeLists = new WeakMap<readonly PersonRecord[], StoredChildren>();
// The children filed last and those filed before them: the next stored list is most often one of them
// with a few children's states replaced (a sponsor's sign-on, an attendance). The one before is held
// weakly, as the screen drawn ahead on a few children files those in between.
let latestStored: StoredChildren | undefined;
let storedBefore: WeakRef<StoredChildren> | undefined;

// Children handled between two yields: a few milliseconds of work on a slow tablet.
const SLICE = 250;

function* storedChildrenSteps(persons: readonly PersonRecord[]): Steps<StoredChildren> {
  const children: PersonRecord[] = [];
  const ends: number[] = [];
  const positions = new Int32Array(persons.length).fill(-1);
  for (let position = 0; position < persons.length; position += 1) {
    const person = persons[position];
    if (person?.PersonTypeID === PERSON_TYPES.CHILD) {
      positions[position] = children.length;
      children.push(person);
      ends.push(latestScheduleEnd(person));
    }
    if (position % SLICE === SLICE - 1) yield;
  }
  return filed({ persons, children, ends, positions, keptAfter: Infinity, keptUntil: -Infinity });
}

function filed(entry: StoredChildren): StoredChildren {
  employeeLists.set(entry.persons, entry);
  if (latestStored !== undefined) storedBefore = new WeakRef(latestStored);
  latestStored = entry;
  return entry;
}

// Children replaced one by one in a list taken over, beyond a sixteenth of the stored list.
const MOST_CARRIED_OVER = 16;

/**
 * The children of a stored list of the same length as the earlier one, where every person that differs
 * is a child replaced by a child of the same name at its place: its place in the screen's list and in
 * its order by last name stay. Undefined where the children may have changed otherwise.
 */
function carriedOver(earlier: StoredChildren | undefined, persons: readonly PersonRecord[]): StoredChildren | undefined {
  if (earlier === undefined || earlier.persons.length !== persons.length) return undefined;
  const replaced: [number, PersonRecord][] = [];
  for (let place = 0; place < persons.length; place += 1) {
    const before = earlier.persons[place];
    const after = persons[place];
    if (before === after) continue;
    const position = earlier.positions[place];
    const isChild = after?.PersonTypeID === PERSON_TYPES.CHILD;
    if (position < 0 && !isChild) continue;
    if (position < 0 || !isChild || before.PersonName !== after.PersonName) return undefined;
    replaced.push([position, after]);
    // A list mostly stored anew (a synchronisation's) is filed afresh sooner than replaced child by child.
    if (replaced.length > MOST_CARRIED_OVER + persons.length / 16) return undefined;
  }
  if (replaced.length === 0) return filed({ ...earlier, persons });
  const children = earlier.children.slice();
  const ends = earlier.ends.slice();
  for (const [position, child] of replaced) {
    children[position] = child;
    ends[position] = latestScheduleEnd(child);
  }
  const { list, keptAfter, keptUntil } = earlier;
  const from = list === undefined ? undefined : { children: earlier.children, ends: earlier.ends, list, keptAfter, keptUntil };
  return filed({
    persons, children, ends, positions: earlier.positions, keptAfter: Infinity, keptUntil: -Infinity,
    ...(from === undefined ? {} : { carried: { from, replaced } }),
  });
}

// An entry per stored child record, kept while its place in the list is the same: the screen's rows
// of children that did not change stay the very ones drawn.
const attendanceEntries = new WeakMap<PersonRecord, AttendanceChild>();
function attendanceEntryOf(record: PersonRecord, index: number): AttendanceChild {
  const known = attendanceEntries.get(record);
  if (known?.index === index) return known;
  const child = childEntryOf(record);
  const entry = asAttendanceChild({ ...child, currentState: child.InOut }, index);
  attendanceEntries.set(record, entry);
  return entry;
}

// The lists carried over from another, and the entries they replaced in it: their day views are the
// earlier one's with those entries replaced, where the replacements share their schedules.
const carriedLists = new WeakMap<readonly AttendanceChild[], { from: readonly AttendanceChild[]; replaced: ReadonlyMap<AttendanceChild, AttendanceChild> }>();

/**
 * The earlier list with the replaced children's entries replaced, where the date keeps the same
 * children as it kept there; undefined where it does not.
 */
function listCarriedOver(entry: StoredChildren, reference: number): AttendanceChild[] | undefined {
  const { carried } = entry;
  if (carried === undefined) return undefined;
  const { from, replaced } = carried;
  if (!(from.keptAfter < reference && reference <= from.keptUntil)) return undefined;
  const list = from.list.slice();
  const entries = new Map<AttendanceChild, AttendanceChild>();
  for (const [position, child] of replaced) {
    const keptBefore = from.ends[position] >= reference;
    if (keptBefore !== entry.ends[position] >= reference) return undefined;
    if (!keptBefore) continue;
    const before = attendanceEntries.get(from.children[position]);
    if (before === undefined || from.list[before.index] !== before) return undefined;
    const after = attendanceEntryOf(child, before.index);
    list[before.index] = after;
    entries.set(before, after);
  }
  carriedLists.delete(from.list);
  carriedLists.set(list, { from: from.list, replaced: entries });
  return list;
}

function* employeeListSteps(persons: readonly PersonRecord[], reference: number): Steps<AttendanceChild[]> {
  const entry = employeeLists.get(persons) ?? carriedOver(latestStored, persons) ?? carriedOver(storedBefore?.deref(), persons)
    ?? (yield* storedChildrenSteps(persons));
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
  const carried = listCarriedOver(entry, reference);
  delete entry.carried;
  if (carried !== undefined) {
    Object.assign(entry, { list: carried, keptAfter, keptUntil });
    return carried;
  }
  yield;
  // The shared entries keep each record's copy from one stored list to the next, and are made a slice
  // at a time with the screen's own attendance entries: making them for thousands of children at once
  // held a slow tablet for 40-60 ms.
  const children = childRecordsOf(kept);
  yield;
  const list: AttendanceChild[] = [];
  for (let index = 0; index < children.length; index += 1) {
    list.push(attendanceEntryOf(children[index], index));
    if (index % SLICE === SLICE - 1) yield;
  }
  Object.assign(entry, { list, keptAfter, keptUntil });
  return list;
}

// The one preparation under way, for the stored list of the moment: a screen that opens on that list
// before it is done finishes it rather than starting the same work again. A list of other persons (a
// screen drawn ahead on a few of them) leaves it to go on in idle periods.
let preparation: { persons: readonly PersonRecord[]; steps: Steps<unknown> } | undefined;
function finishPreparation(persons: readonly PersonRecord[]): void {
  const under = preparation;
  if (under === undefined || under.persons !== persons) return;
  preparation = undefined;
  finish(under.steps);
}

const referenceOf = (selectedDate: DateInput) => (readDateInput(selectedDate) ?? dayjs()).valueOf();
const personsOf = (stored: unknown): readonly PersonRecord[] => (Array.isArray(stored) ? stored : []);

/** The employee screen's list: every stored child whose schedules run at the date, as `makeEmployeeChildList` makes it. */
export function employeeChildListFor(stored: unknown, selectedDate: DateInput): AttendanceChild[] {
  const persons = personsOf(stored);
  finishPreparation(persons);
  return finish(employeeListSteps(persons, referenceOf(selectedDate)));
}

/**
 * Builds in idle periods what the employee screen will ask for: its list for the selected date and the
 * children shown on `day`, so that the screen opens on them made. The returned function stops it.
 */
export function prepareEmployeeList(stored: unknown, selectedDate: DateInput, day: Dayjs): () => void {
  const persons = personsOf(stored);
  const reference = referenceOf(selectedDate);
  const steps = (function* prepare(): Steps<void> {
    const list = yield* employeeListSteps(persons, reference);
    yield* dayViewSteps(list, day);
  })();
  preparation = { persons, steps };
  const stop = runWhenIdle(steps);
  return () => {
    stop();
    if (preparation?.steps === steps) preparation = undefined;
  };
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
  /** Whether the date schedules the list's child at each position. */
  scheduledAt: readonly boolean[];
}

// What one list shows on one day, kept for the list's last day asked: a screen asks for it at every
// draw, and filters and marks change neither the list it asks about nor the day.
const dayViews = new WeakMap<readonly AttendanceChild[], DayView>();
function* dayViewSteps(children: readonly AttendanceChild[], date: Dayjs): Steps<DayView> {
  const day = date.startOf('day').valueOf();
  const known = dayViews.get(children) ?? carriedDayView(children, day);
  if (known?.day === day) {
    if (latestView?.view !== known) latestView = { list: new WeakRef(children), view: known };
    return known;
  }
  const scheduled: AttendanceChild[] = [];
  const scheduledAt: boolean[] = [];
  for (let position = 0; position < children.length; position += 1) {
    scheduledAt.push(isScheduledOn(children[position], date));
    if (scheduledAt[position]) scheduled.push(children[position]);
    if (position % SLICE === SLICE - 1) yield;
  }
  yield;
  const view = { day, scheduled, byLastName: sortedByLastName(scheduled), scheduledAt };
  dayViews.set(children, view);
  latestView = { list: new WeakRef(children), view };
  return view;
}

// A list carried over from another shows on the earlier list's day what that list showed, with the
// replaced entries in their places, where each replacement has the schedules it replaced (it has the
// name: its order by last name stays).
function carriedDayView(children: readonly AttendanceChild[], day: number): DayView | undefined {
  const carried = carriedLists.get(children);
  if (carried === undefined) return undefined;
  carriedLists.delete(children);
  const earlier = dayViews.get(carried.from);
  if (earlier?.day !== day) return undefined;
  const { replaced } = carried;
  for (const [before, after] of replaced) {
    if (before.ScheduleList !== after.ScheduleList) return undefined;
  }
  const swap = (child: AttendanceChild) => replaced.get(child) ?? child;
  const view = { day, scheduled: earlier.scheduled.map(swap), byLastName: earlier.byLastName.map(swap), scheduledAt: earlier.scheduledAt };
  dayViews.set(children, view);
  return view;
}

// The list a screen last showed, and its day: a record is made from that list's marked copies, which
// keep each child's place and stored schedules, so their answers for the day are known already.
let latestView: { list: WeakRef<readonly AttendanceChild[]>; view: DayView } | undefined;
function dayView(children: readonly AttendanceChild[], date: Dayjs): DayView {
  return finish(dayViewSteps(children, date));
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

const isMarkedAndScheduled = (child: AttendanceChild, date: Dayjs) => isMarked(child) && isScheduledOn(child, date);

/** The children a record for the date holds, in child-list order, whatever a filter shows. */
export function markedScheduledChildren(children: readonly AttendanceChild[], date: Dayjs): AttendanceChild[] {
  const known = latestView;
  const list = known?.list.deref();
  if (known === undefined || list === undefined || known.view.day !== date.startOf('day').valueOf()) {
    return children.filter((child) => isMarkedAndScheduled(child, date));
  }
  // Asking each of a classroom's thousands of marked children again held a slow tablet for 10 ms and
  // more. The answer depends on the schedules alone: a child at the same place with the very same
  // stored schedules has the view's answer; any other is asked.
  const { scheduledAt } = known.view;
  return children.filter((child, position) => {
    if (!isMarked(child)) return false;
    const shown = list[position];
    const same = shown !== undefined && shown.ScheduleList === child.ScheduleList && Array.isArray(child.ScheduleList);
    return same ? scheduledAt[position] : isScheduledOn(child, date);
  });
}

/** Whether a record for the date would hold any child: asked at each Submit, it stops at the first. */
export function hasMarkedScheduledChild(children: readonly AttendanceChild[], date: Dayjs): boolean {
  return children.some((child) => isMarkedAndScheduled(child, date));
}

export function hasSelectedState(children: readonly AttendanceChild[]): boolean {
  return children.some((child) => child.InOut !== 'None');
}
