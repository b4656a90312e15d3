import type { Reducer, UnknownAction } from 'redux';
import { sameEntries } from '../../helpers/sameEntries';
import { payloadOf } from './payload';

export interface ListSliceOptions {
  /**
   * The same items again keep the stored copy. For the person lists: their screens fill them with
   * thousands of unchanged persons at every opening and after each attendance, and a new copy woke
   * every screen that shows the list. Not for lists whose screens take a new list for new data.
   */
  readonly keepsSameItems?: boolean;
}

/**
 * A slice that is a plain list: `setType` stores a copy of the list handed over (so the sender may go
 * on changing its own), `clearType` empties it. A missing list, as a failed reply gives, stores none.
 */
export function listSliceReducer<Item>(setType: string, clearType?: string, options: ListSliceOptions = {}): Reducer<Item[], UnknownAction> {
  const empty: Item[] = [];
  return (state: Item[] = empty, action: UnknownAction): Item[] => {
    if (action.type === setType) {
      const list = payloadOf<unknown>(action);
      if (!Array.isArray(list)) return [];
      return options.keepsSameItems === true && sameEntries(state, list) ? state : [...(list as Item[])];
    }
    if (clearType !== undefined && action.type === clearType) return [];
    return state;
  };
}
