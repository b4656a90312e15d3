import { applyMiddleware, compose, legacy_createStore as createStore, type Middleware, type StoreEnhancer, type UnknownAction } from 'redux';
import { persistStore, type Persistor } from 'redux-persist';
import { withExtraArgument } from 'redux-thunk';
import { notifyingOnce, type NotifiesOnce } from './notifyOnce';
import { followQueueWithFlag } from './queueFlagFollower';
import { fileStorage } from '../platform/fileStorage';
import { createRootReducer } from './createRootReducer';
import { writtenReleasing, writtenSignal } from './persistence/writtenSignal';
import type { AppDispatch, AppStore, RootState, StoreServices } from './types';

export { getQrCodeHash } from './qrCodeHash';

export type CreatedAppStore =
  | {
      readonly store: AppStore;
      readonly persistor: Persistor;
      /**
       * Ends the store's life when the kiosk returns to the gate: its persistor stops writing and every
       * later dispatch is ignored, so a late reply cannot rewrite the entries the next store owns.
       */
      readonly drop: () => void;
      readonly error?: undefined;
    }
  | { readonly store?: undefined; readonly persistor?: undefined; readonly drop?: undefined; readonly error: 1 };

interface Lifetime {
  dropped: boolean;
}

// The work of a dropped store ends where it next dispatches: a thunk is not run, and what waits for it
// never goes on, so a late reply can neither change the store nor act for it.
const NEVER = new Promise<never>(() => undefined);

function ignoredOnceDropped(lifetime: Lifetime): Middleware {
  return () => (next) => (action) => {
    if (!lifetime.dropped) return next(action);
    return typeof action === 'function' ? NEVER : action;
  };
}

/**
 * A new store for one sign-in code; `passphrase` is the hex MD5 of the code's text. The persisted
 * slices start loading at once; `persistor` tells when they are loaded.
 */
export function createAppStore(passphrase: string): CreatedAppStore {
  try {
    const lifetime: Lifetime = { dropped: false };
    // The storage the root reducer's slices write through, so that their writes can be awaited.
    const storage = fileStorage();
    const services: { -readonly [Name in keyof StoreServices]: StoreServices[Name] } = {
      written: () => Promise.resolve(false),
      writtenReleasing: () => ({ written: Promise.resolve(false) }),
      notifyOnce: (run) => run(),
    };
    const enhancer: StoreEnhancer<NotifiesOnce> = compose(
      applyMiddleware(ignoredOnceDropped(lifetime), withExtraArgument<RootState, UnknownAction, StoreServices>(services)),
      notifyingOnce,
    );
    const created = createStore(createRootReducer(passphrase), undefined, enhancer);
    services.notifyOnce = created.notifyOnce;
    const store = created as unknown as AppStore;
    const persistor = persistStore(store as Parameters<typeof persistStore>[0]);
    services.written = writtenSignal(persistor, storage);
    services.writtenReleasing = writtenReleasing(services.written, storage);
    followQueueWithFlag(store, persistor);
    const drop = () => {
      if (lifetime.dropped) return;
      persistor.pause();
      lifetime.dropped = true;
    };
    return { store, persistor, drop };
  } catch (error) {
    console.error('orvainStore', 'store not created', error instanceof Error ? error.message : String(error));
    return { error: 1 };
  }
}

export type { AppDispatch, AppStore, RootState };
