import type { Reducer, UnknownAction } from 'redux';
import { payloadOf } from './payload';

/**
 * A slice that is a plain list: `setType` stores a copy of the list handed over (so the sender may go
 * on changing its own), `clearType` empties it. A missing list, as a failed reply gives, stores none.
 */
export function listSliceReducer<Item>(setType: string, clearType?: string): Reducer<Item[], UnknownAction> {
  const empty: Item[] = [];
  return (state: Item[] = empty, action: UnknownAction): Item[] => {
    if (action.type === setType) {
      const list = payloadOf<unknown>(action);
      return Array.isArray(list) ? [...(list as Item[])] : [];
    }
    if (clearType !== undefined && action.type === clearType) return [];
    return state;
  };
}
