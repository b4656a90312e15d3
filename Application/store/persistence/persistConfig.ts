import type { PersistConfig, Storage } from 'redux-persist';
import { migrate } from './migrate';
import type { FieldCodec } from './offlineDataEncryptTransform';
import { serializeEntry } from './serializeEntry';
import { storedStateReader } from './storedState';

/** How one slice is kept: its entry name, the storage, how its fields are encoded and the one-time migration. */
export function persistConfig<State>(key: string, storage: Storage, codec?: FieldCodec): PersistConfig<State> {
  return {
    key,
    storage,
    transforms: codec ? [codec.transform] : [],
    // The reader leaves out the container's bookkeeping member, which the container keeps by itself.
    getStoredState: storedStateReader(key, storage, codec?.open, codec?.read) as PersistConfig<State>['getStoredState'],
    // Loading waits for the storage however long it takes; the shell is not shown before it ends.
    timeout: 0,
    migrate: (state) => migrate(state, key),
    // The container takes a serialiser function here, though its type declarations admit only a flag.
    serialize: serializeEntry as unknown as boolean,
  };
}
