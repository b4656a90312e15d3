/*
 * Asks the Capacitor plugin for the state and answers false when the call rejects, so callers need
 * no catch.
 */
import { ScreenReader as ScreenReaderPlugin } from '@capacitor/screen-reader';
import type { ScreenReader } from './types';

export const capacitorScreenReader: ScreenReader = {
  async isEnabled() {
    try {
      const { value } = await ScreenReaderPlugin.isEnabled();
      return value === true;
    } catch (error) {
      console.warn('orvainScreenReader', error);
      return false;
    }
  },
};
