// The root drops a store when its ready callback is called with false. The queue's timer and the end
// of a running upload must not stay with that store, so the callback releases the queue first.

import type { AppReadyControl } from '../../store/models';
import type { AppDispatch, GetState } from '../../store/types';
import { setIntervarID } from '../queue/operations';
import { isQueueOwner, releaseQueue } from '../queue/owner';

export function releasingQueueOnDrop(ready: AppReadyControl, dispatch: AppDispatch, getState: GetState): AppReadyControl {
  return (value) => {
    if (value === false && isQueueOwner(getState)) {
      releaseQueue(getState);
      dispatch(setIntervarID(null));
    }
    ready(value);
  };
}
