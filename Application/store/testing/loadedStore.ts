import type { Persistor } from 'redux-persist';
import { createAppStore } from '../createAppStore';
import type { AppStore } from '../types';

export function whenLoaded(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    });
    if (persistor.getState().bootstrapped) {
      unsubscribe();
      resolve();
    }
  });
}

/** A store whose persisted slices have finished loading, as the root waits for before showing the shell. */
export async function createLoadedStore(
  passphrase: string,
): Promise<{ store: AppStore; persistor: Persistor; drop: () => void }> {
  const created = createAppStore(passphrase);
  if (created.error !== undefined) throw new Error('store not created');
  await whenLoaded(created.persistor);
  return created;
}
