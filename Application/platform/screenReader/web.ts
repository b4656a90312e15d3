import type { ScreenReader } from './types';

// A browser does not reveal whether a screen reader runs, so the kiosk behaves as if none did.
export const webScreenReader: ScreenReader = {
  isEnabled: () => Promise.resolve(false),
};
