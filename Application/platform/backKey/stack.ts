// The hardware back key offers each press to the newest handler first and stops at the first that
// reports it handled. Capacitor calls every listener it has, so the order lives here.

export type BackHandler = () => boolean;

export interface BackKeyStack {
  /** Adds a handler above all others; the returned function removes it again. */
  add(handler: BackHandler): () => void;
  /** Offers one press to the handlers, newest first; true when one of them handled it. */
  press(): boolean;
}

export function createBackKeyStack(): BackKeyStack {
  const handlers: BackHandler[] = [];
  return {
    add(handler) {
      // A wrapper per registration, so one function added twice is removed once per registration.
      const entry: BackHandler = () => handler();
      handlers.push(entry);
      return () => {
        const index = handlers.lastIndexOf(entry);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    press() {
      for (let index = handlers.length - 1; index >= 0; index -= 1) {
        if (handlers[index]()) return true;
      }
      return false;
    },
  };
}
