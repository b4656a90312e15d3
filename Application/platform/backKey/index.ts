// The one back-key listener of the kiosk: Android's hardware key on a tablet, Escape in a browser.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { createBackKeyStack, type BackHandler } from './stack';

export type { BackHandler } from './stack';

const stack = createBackKeyStack();
let listening = false;

function onPress(): void {
  // With nothing open to step back in (the gate), the key does what it does in any other app.
  if (!stack.press() && Capacitor.isNativePlatform()) void App.exitApp();
}

function listen(): void {
  if (listening) return;
  listening = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', onPress);
  } else if (typeof window !== 'undefined') {
    window.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onPress();
    });
  }
}

/** Installs a back-key handler above the others; call the returned function when its screen closes. */
export function addBackHandler(handler: BackHandler): () => void {
  listen();
  return stack.add(handler);
}

/** Offers one press to the handlers, as the key does; tests and on-screen back controls use it. */
export function pressBack(): boolean {
  return stack.press();
}
