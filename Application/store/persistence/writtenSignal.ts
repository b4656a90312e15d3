// When a state the kiosk has promised to keep (a queued attendance) is really in storage. The state
// container writes a changed slice only some turns after the change, and the write itself takes as
// long as the encryption and the storage need; a page closed in between loses the change.
import type { Persistor } from 'redux-persist';
import type { OrderedFileStorage } from '../../platform/fileStorage/types';
import { withoutFrameWait } from './frameGate';
import { ENTRY_PREFIX, PERSISTED_KEYS } from './persistedKeys';

type Storage = Pick<OrderedFileStorage, 'written' | 'busy' | 'releaseWhenStored'>;

/** What `written` gives, and the ticket that the offline data's own writer releases once it is stored. */
export interface WrittenReleasing {
  readonly written: Promise<boolean>;
  readonly ticket?: number;
}

const OFFLINE_ENTRY = ENTRY_PREFIX + PERSISTED_KEYS.offlineData;

let nextTicket = 0;

/**
 * Settles once every state change dispatched before the call is stored: true when each persisted
 * slice's last write landed, false when one failed (a later write of that slice carries it again).
 */
export function writtenSignal(persistor: Pick<Persistor, 'flush'>, storage: Storage): () => Promise<boolean> {
  return async () => {
    // The flush makes the container ask for its pending writes now, so the last write of each entry
    // is the one holding the current state.
    const flushed = withoutFrameWait(() => persistor.flush());
    const outcomes = Object.values(PERSISTED_KEYS).map((key) => storage.written(ENTRY_PREFIX + key));
    await flushed;
    return (await Promise.all(outcomes)).every(Boolean);
  };
}

/**
 * As `writtenSignal`, with a ticket where the change is all in the offline data: no other slice has a
 * write still to end, so the offline data's write that holds the change is all that has to land. Its
 * writer may then release the ticket itself the moment it is stored, before the page hears of it.
 */
export function writtenReleasing(written: () => Promise<boolean>, storage: Storage): () => WrittenReleasing {
  return () => {
    // The flush inside asks for the writes at once, before `written` waits for anything.
    const outcome = written();
    const othersWriting = Object.values(PERSISTED_KEYS).some((key) => key !== PERSISTED_KEYS.offlineData && storage.busy(ENTRY_PREFIX + key));
    if (othersWriting) return { written: outcome };
    const ticket = nextTicket++;
    return storage.releaseWhenStored(OFFLINE_ENTRY, ticket) ? { written: outcome, ticket } : { written: outcome };
  };
}
