// What the employee screen's state filter, child selection and bulk actions work on.

import type { Dayjs } from '../../helpers/dayjs';
import type { AttendanceChild } from '../../attendance';
import { scheduledChildren, shownChildren } from '../../attendance';

/** "All", one stored state, or none at all when the filter was confirmed with neither state. */
export type FilterMode = 'All' | 'Checked In' | 'Checked Out' | null;

export function passesStateFilter(child: AttendanceChild, mode: FilterMode): boolean {
  return mode === 'All' || (mode !== null && child.currentState === mode);
}

/** The children the state filter lets through that are scheduled for the date: what bulk actions mark. */
export function filteredScheduled(children: readonly AttendanceChild[], mode: FilterMode, date: Dayjs): AttendanceChild[] {
  return scheduledChildren(children, date).filter((child) => passesStateFilter(child, mode));
}

/**
 * The rows drawn: the filtered, scheduled children, narrowed to the chosen ones when any are chosen.
 * Unnarrowed, the day's shared list itself, which every opening of the screen finds made.
 */
export function employeeShownChildren(
  children: readonly AttendanceChild[], mode: FilterMode, selected: readonly (string | number)[], date: Dayjs,
): readonly AttendanceChild[] {
  const shown = shownChildren(children, date);
  if (mode === 'All' && selected.length === 0) return shown;
  const chosen = new Set(selected.map(String));
  return shown.filter((child) => passesStateFilter(child, mode) && (chosen.size === 0 || chosen.has(String(child.PersonID))));
}

/** The filter's states as the screen's mode. */
export function filterModeOf(states: readonly string[]): FilterMode {
  const checkedIn = states.includes('checkedIn');
  const checkedOut = states.includes('checkedOut');
  if (checkedIn && checkedOut) return 'All';
  if (checkedIn) return 'Checked In';
  if (checkedOut) return 'Checked Out';
  return null;
}

export const COUNTER_LABEL_KEY = { All: 'allChildren', 'Checked In': 'checkedIn', 'Checked Out': 'checkedOut' } as const;
