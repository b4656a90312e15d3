// How marks change a screen's child list. Each change gives a new list with a new entry for the child
// it touches, so a list handed out earlier (to a record, a selector, the store) never changes under it.
import type { AttendanceChild, SelectedState } from './types';

export type MarkingAction =
  | { type: 'rebuild'; children: AttendanceChild[] }
  | { type: 'select'; index: number; state: SelectedState }
  // One pass for a bulk mark, so a classroom of thousands is not copied once per child. The children
  // to mark are named by their entries (a filtered list of them serves as it is), each by its index.
  | { type: 'selectMany'; chosen: readonly Pick<AttendanceChild, 'index'>[]; state: SelectedState }
  | { type: 'absent'; index: number; reasonId: number }
  | { type: 'note'; childID: number; note: string };

function changeWhere(
  children: AttendanceChild[],
  matches: (child: AttendanceChild) => boolean,
  change: (child: AttendanceChild) => AttendanceChild,
): AttendanceChild[] {
  let changed = false;
  const next = children.map((child) => {
    if (!matches(child)) return child;
    changed = true;
    return change(child);
  });
  return changed ? next : children;
}

function selectMany(children: AttendanceChild[], chosen: readonly Pick<AttendanceChild, 'index'>[], state: SelectedState): AttendanceChild[] {
  const marked = new Set(chosen.map((child) => child.index));
  return changeWhere(children, (child) => marked.has(child.index), (child) => ({ ...child, InOut: state }));
}

/**
 * A bulk mark where each index is its child's place in the list, as the lists are made: the list is
 * copied once and only those places are replaced, with no lookup for each of a classroom's thousands.
 * Undefined for a list whose children stand elsewhere.
 */
function selectAtPlaces(children: AttendanceChild[], chosen: readonly Pick<AttendanceChild, 'index'>[], state: SelectedState): AttendanceChild[] | undefined {
  if (chosen.length === 0) return children;
  const next = children.slice();
  for (let position = 0; position < chosen.length; position += 1) {
    const { index } = chosen[position];
    const child = children[index];
    if (child?.index !== index) return undefined;
    if (next[index] === child) next[index] = { ...child, InOut: state };
  }
  return next;
}

export function markingReducer(children: AttendanceChild[], action: MarkingAction): AttendanceChild[] {
  switch (action.type) {
    case 'rebuild':
      return action.children;
    case 'select':
      return changeWhere(children, (child) => child.index === action.index, (child) => ({ ...child, InOut: action.state }));
    case 'selectMany':
      return selectAtPlaces(children, action.chosen, action.state) ?? selectMany(children, action.chosen, action.state);
    case 'absent':
      return changeWhere(children, (child) => child.index === action.index, (child) => ({
        ...child,
        InOut: 'Absent',
        selectedAbscanceID: action.reasonId,
      }));
    case 'note':
      return changeWhere(children, (child) => child.ChildID === action.childID, (child) => ({ ...child, note: action.note ?? '' }));
    default:
      return children;
  }
}

/** The state a press on a row's state button reports: a second press on the selected one clears it. */
export function nextRowSelection(selected: SelectedState, pressed: Exclude<SelectedState, 'None'>): SelectedState {
  return selected === pressed ? 'None' : pressed;
}
