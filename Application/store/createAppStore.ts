import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { persistStore, type Persistor } from 'redux-persist';
import { thunk } from 'redux-thunk';
import { followQueueWithFlag } from '../helpers/queueFlagFollower';
import { createRootReducer } from './createRootReducer';
import type { AppDispatch, AppStore, RootState } from './types';

export { getQrCodeHash } from './qrCodeHash';

export type CreatedAppStore =
  | { readonly store: AppStore; readonly persistor: Persistor; readonly error?: undefined }
  | { readonly store?: undefined; readonly persistor?: undefined; readonly error: 1 };

/**
 * A new store for one sign-in code; `passphrase` is the hex MD5 of the code's text. The persisted
 * slices start loading at once; `persistor` tells when they are loaded.
 */
export function createAppStore(passphrase: string): CreatedAppStore {
  try {
    const store = createStore(createRootReducer(passphrase), undefined, applyMiddleware(thunk)) as AppStore;
    const persistor = persistStore(store as Parameters<typeof persistStore>[0]);
    followQueueWithFlag(store, persistor);
    return { store, persistor };
  } catch (error) {
    console.error('orvainStore', 'store not created', error instanceof Error ? error.message : String(error));
    return { error: 1 };
  }
}

export type { AppDispatch, AppStore, RootState };
