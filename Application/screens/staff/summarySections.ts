import type { SummaryChild } from '../../attendance';

export type SummaryStateValue = 'checkedIn' | 'checkedOut' | 'absent';

export interface SummarySection {
  state: SummaryStateValue;
  children: SummaryChild[];
}

const ORDER: readonly SummaryStateValue[] = ['checkedIn', 'checkedOut', 'absent'];

/**
 * The summary's sections in their fixed order: a state shows when it is chosen and, after the
 * narrowing by the chosen children (none chosen: no narrowing), still holds a child.
 */
export function summarySections(
  lists: Readonly<Record<SummaryStateValue, readonly SummaryChild[]>>,
  chosenStates: readonly string[],
  chosenChildren: readonly (string | number)[],
): SummarySection[] {
  const chosen = new Set(chosenChildren.map(String));
  return ORDER
    .filter((state) => chosenStates.includes(state))
    .map((state) => ({
      state,
      children: lists[state].filter((child) => chosen.size === 0 || chosen.has(String(child.PersonID))),
    }))
    .filter((section) => section.children.length > 0);
}
