import type { PersistConfig, Storage, Transform } from 'redux-persist';
import { migrate } from './migrate';
import { serializeEntry } from './serializeEntry';

/** How one slice is kept: its entry name, the storage, its transforms and the one-time migration. */
export function persistConfig<State>(
  key: string,
  storage: Storage,
  transforms: Transform<unknown, unknown>[] = [],
): PersistConfig<State> {
  return {
    key,
    storage,
    transforms,
    // Loading waits for the storage however long it takes; the shell is not shown before it ends.
    timeout: 0,
    migrate: (state) => migrate(state, key),
    // The container takes a serialiser function here, though its type declarations admit only a flag.
    serialize: serializeEntry as unknown as boolean,
  };
}
