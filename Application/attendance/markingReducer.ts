// How marks change a screen's child list. Each change gives a new list with a new entry for the child
// it touches, so a list handed out earlier (to a record, a selector, the store) never changes under it.
import type { AttendanceChild, SelectedState } from './types';

export type MarkingAction =
  | { type: 'rebuild'; children: AttendanceChild[] }
  | { type: 'select'; index: number; state: SelectedState }
  // One pass for a bulk mark, so a classroom of thousands is not copied once per child.
  | { type: 'selectMany'; indexes: readonly number[]; state: SelectedState }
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

export function markingReducer(children: AttendanceChild[], action: MarkingAction): AttendanceChild[] {
  switch (action.type) {
    case 'rebuild':
      return action.children;
    case 'select':
      return changeWhere(children, (child) => child.index === action.index, (child) => ({ ...child, InOut: action.state }));
    case 'selectMany': {
      const marked = new Set(action.indexes);
      return changeWhere(children, (child) => marked.has(child.index), (child) => ({ ...child, InOut: action.state }));
    }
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
