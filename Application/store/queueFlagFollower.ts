// "queueFlag" makes the gate refuse every other code while offline attendance waits. It is raised by
// each offline save, but the queue it counts can also vanish without an upload (a stored entry that
// could not be read is discarded), and a count that outlived its queue would block the gate for good.
// So each store sets it to the queue it actually loaded, and back to 0 whenever that queue empties.
import type { Persistor } from 'redux-persist';
import type { AppStore } from './types';
import { getQueueAsyncStorageFlag, setQueueAsyncStorageFlag } from '../helpers/localFlags';
import { getAttendencesFromQueue } from '../helpers/personStore';

const TAG = 'orvainLocalFlags';

// Fewer operations than saves counted means a queue lost or replaced by an older one: it cannot be
// undone here, but it must leave a trace.
async function reconcileLoaded(count: number): Promise<void> {
  const counted = await getQueueAsyncStorageFlag();
  if (count < counted) console.warn(TAG, 'the loaded queue holds', count, 'attendance operations,', counted, 'offline saves were counted');
  else console.log(TAG, 'queue loaded with', count, 'attendance operations');
  await setQueueAsyncStorageFlag(count);
}

export function followQueueWithFlag(store: Pick<AppStore, 'getState' | 'subscribe'>, persistor: Persistor): void {
  const queuedAttendance = () => getAttendencesFromQueue(store.getState().offlineData.operationsQueue).length;
  let lastCount: number | undefined;

  const follow = () => {
    const count = queuedAttendance();
    if (count === lastCount) return;
    if (lastCount === undefined) {
      void reconcileLoaded(count);
    } else if (count === 0) {
      void setQueueAsyncStorageFlag(0);
    }
    lastCount = count;
  };

  // Before its slices are loaded a store's queue is only its starting value, which says nothing.
  const startWhenLoaded = () => {
    if (!persistor.getState().bootstrapped || lastCount !== undefined) return;
    stopWaiting();
    follow();
    store.subscribe(follow);
  };
  const stopWaiting = persistor.subscribe(startWhenLoaded);
  startWhenLoaded();
}
