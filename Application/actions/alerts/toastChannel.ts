// Actions raise toasts without knowing about React; the one mounted host draws them. With no host
// (no application open) a toast is dropped, as toasts belong to an open application.

export type ToastListener = (text: string) => void;

const listeners = new Set<ToastListener>();

export function showToast(text: string): void {
  listeners.forEach((listener) => listener(text));
}

export function subscribeToToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
