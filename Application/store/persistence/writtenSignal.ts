// When a state the kiosk has promised to keep (a queued attendance) is really in storage. The state
// container writes a changed slice only some turns after the change, and the write itself takes as
// long as the encryption and the storage need; a page closed in between loses the change.
import type { Persistor } from 'redux-persist';
import type { OrderedFileStorage } from '../../platform/fileStorage/types';
import { ENTRY_PREFIX, PERSISTED_KEYS } from './persistedKeys';

/**
 * Settles once every state change dispatched before the call is stored: true when each persisted
 * slice's last write landed, false when one failed (a later write of that slice carries it again).
 */
export function writtenSignal(persistor: Pick<Persistor, 'flush'>, storage: Pick<OrderedFileStorage, 'written'>): () => Promise<boolean> {
  return async () => {
    // The flush makes the container ask for its pending writes now, so the last write of each entry
    // is the one holding the current state.
    const flushed = persistor.flush();
    const outcomes = Object.values(PERSISTED_KEYS).map((key) => storage.written(ENTRY_PREFIX + key));
    await flushed;
    return (await Promise.all(outcomes)).every(Boolean);
  };
}
