// A bottom sheet that narrows a child list by attendance state and by child. Its choices survive
// closing and opening; only Done reports them.
import { useEffect, useMemo, useRef, useState } from 'react';
import { PresetButton } from '../../../components';
import { translate, type TextKey } from '../../../localization';
import { ChevronIcon } from './icons';
import { ModalFrame } from './ModalFrame';
import { matchesSearch } from '../../../attendance/filterSearch';

/**
 * Decides which states are offered, which fields of a child are read, and whether the result
 * carries states at all.
 */
export type FilterContext = 'attendance' | 'missedAttendance' | undefined;

export interface FilterItem {
  label: string;
  value: string | number;
}

export interface FilterResult {
  /**
   * Left out in missed attendance, where no states are offered; otherwise an array, empty when
   * every state is unticked.
   */
  selectedAttendances?: FilterItem[];
  selectedChildren: FilterItem[];
}

/**
 * Missed attendance fills the `Child` pair and the other contexts the `Person` pair; `childItems`
 * reads just the pair its context calls for.
 */
export interface FilterChild {
  PersonName?: string;
  PersonID?: number;
  ChildName?: string;
  ChildID?: number | string;
}

export interface FilterModalProps {
  isOpen: boolean;
  onClosed: () => void;
  children: readonly FilterChild[];
  onDone: (result: FilterResult) => void;
  context?: FilterContext;
}

/**
 * The order counts: `attendanceItems` takes the first two for the attendance context, so `absent`
 * has to stay last.
 */
const STATE_ITEMS: readonly { key: TextKey; value: string }[] = [
  { key: 'checkedIn', value: 'checkedIn' },
  { key: 'checkedOut', value: 'checkedOut' },
  { key: 'absent', value: 'absent' },
];

export function attendanceItems(context: FilterContext): FilterItem[] {
  const items = context === 'attendance' ? STATE_ITEMS.slice(0, 2) : STATE_ITEMS;
  return items.map((item) => ({ label: translate(item.key), value: item.value }));
}

/**
 * A missing name or id becomes an empty string, so `matchesSearch` and the set lookups get a
 * defined value.
 */
export function childItems(children: readonly FilterChild[], context: FilterContext): FilterItem[] {
  return children.map((child) => (context === 'missedAttendance'
    ? { label: String(child.ChildName ?? ''), value: child.ChildID ?? '' }
    : { label: String(child.PersonName ?? ''), value: child.PersonID ?? '' }));
}

function ItemList({ items, chosen, onToggle }: { items: readonly FilterItem[]; chosen: ReadonlySet<string | number>; onToggle: (item: FilterItem) => void }) {
  return (
    <ul className="orv-plain-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {items.map((item) => {
        // Ticks go by value and not by item object, so they hold when the items are rebuilt from a
        // new list.
        const checked = chosen.has(item.value);
        return (
          <li key={String(item.value)}>
            <label className="orv-filter__item">
              <input type="checkbox" checked={checked} onChange={() => onToggle(item)} />
              <span data-testid={`textLabel-${item.label}`} aria-label={`${item.label}, ${translate(checked ? 'checked' : 'unchecked')}`}>
                {item.label}
              </span>
            </label>
          </li>
        );
      })}
    </ul>
  );
}

function SectionHeader({ name, textKey, open, onToggle }: { name: 'Attendance' | 'Children'; textKey: TextKey; open: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="orv-reset-button orv-focusable orv-filter__section"
      data-testid={`button-toggle${name}Filter-filterModal`}
      aria-expanded={open}
      onClick={onToggle}
    >
      <span data-testid={`text-${name}`}>{translate(textKey)}</span>
      <ChevronIcon up={open} />
    </button>
  );
}

/**
 * Returns a new set and leaves the given one alone: React skips the redraw when a state keeps the
 * same reference. Toggling 2 in {1, 2} gives {1}; toggling 3 gives {1, 2, 3}.
 */
function toggled(set: ReadonlySet<string | number>, value: string | number): Set<string | number> {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

/**
 * The caller keeps this mounted while `isOpen` is false, since the choices live in its state;
 * unmounting it would reset them.
 */
export function FilterModal({ isOpen, onClosed, children, onDone, context }: FilterModalProps) {
  const stateItems = useMemo(() => attendanceItems(context), [context]);
  const allChildItems = useMemo(() => childItems(children, context), [children, context]);
  const [attendanceOpen, setAttendanceOpen] = useState(true);
  const [childrenOpen, setChildrenOpen] = useState(false);
  // Starts with all three states, also in the attendance context, which offers two. `done` goes
  // through `stateItems`, so the unoffered `absent` is not reported there.
  const [chosenStates, setChosenStates] = useState<ReadonlySet<string | number>>(() => new Set(STATE_ITEMS.map((item) => item.value)));
  const [chosenChildren, setChosenChildren] = useState<ReadonlySet<string | number>>(() => new Set());
  const [search, setSearch] = useState('');

  // Only missed attendance starts with every group chosen, and only with the groups there when it is
  // entered: elsewhere no child is chosen, which narrows nothing, so a child who arrives later (a new
  // fetch, a rebuilt list) is never hidden by a Done that changed nothing.
  const latestItems = useRef(allChildItems);
  // Refreshed at every render so that the effect below can read the current items without
  // depending on them. As a dependency, each rebuilt list would run the effect again and tick
  // everyone after the operator had unticked them all.
  latestItems.current = allChildItems;
  useEffect(() => {
    if (context !== 'missedAttendance') return;
    setChildrenOpen(true);
    // Fills an empty choice only: with children 7 and 9 and nothing chosen it becomes {7, 9},
    // while an earlier {9} stays as it is.
    setChosenChildren((chosen) => (chosen.size === 0 ? new Set(latestItems.current.map((item) => item.value)) : chosen));
  }, [context]);

  // Has to come after the hooks above, because React needs the same hooks in the same order
  // whether the sheet is open or closed.
  if (!isOpen) return null;
  // The search narrows what is drawn, not what is chosen: a ticked child it hides is still
  // reported.
  const shownChildren = allChildItems.filter((item) => matchesSearch(item.label, search));
  // Closes first and reports second, so `onDone` runs after the caller was told to close. The
  // search is cleared here alone; Cancel and the back key leave its text for the next opening.
  const done = () => {
    setSearch('');
    onClosed();
    // Goes through the current list, so the result keeps the list's order rather than the order of
    // ticking, and a chosen id no longer in the list drops out.
    const selectedChildren = allChildItems.filter((item) => chosenChildren.has(item.value));
    if (context === 'missedAttendance') onDone({ selectedChildren });
    else onDone({ selectedAttendances: stateItems.filter((item) => chosenStates.has(item.value)), selectedChildren });
  };

  return (
    <ModalFrame placement="bottom" onBackKey={onClosed} testID="filterModal">
      {(titleId) => (
        <>
          <h2 id={titleId} className="orv-filter__title" data-testid="text-Filter">{translate('filter')}</h2>
          <div className="orv-filter__body">
            {context !== 'missedAttendance' && (
              <>
                <SectionHeader name="Attendance" textKey="attendance" open={attendanceOpen} onToggle={() => setAttendanceOpen((open) => !open)} />
                {attendanceOpen && (
                  <ItemList items={stateItems} chosen={chosenStates} onToggle={(item) => setChosenStates((set) => toggled(set, item.value))} />
                )}
              </>
            )}
            <SectionHeader name="Children" textKey="children" open={childrenOpen} onToggle={() => setChildrenOpen((open) => !open)} />
            {childrenOpen && (
              <>
                <input
                  className="orv-filter__search"
                  type="search"
                  aria-label={translate('search')}
                  placeholder={translate('search')}
                  value={search}
                  onChange={(event) => setSearch(event.target.value)}
                />
                <ItemList items={shownChildren} chosen={chosenChildren} onToggle={(item) => setChosenChildren((set) => toggled(set, item.value))} />
              </>
            )}
          </div>
          <div className="orv-modal__buttons">
            <PresetButton titleTx="cancel" preset="secondary" onPress={onClosed} />
            <PresetButton titleTx="done" onPress={done} />
          </div>
        </>
      )}
    </ModalFrame>
  );
}
