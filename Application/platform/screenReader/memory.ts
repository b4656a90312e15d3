/*
 * Keeps the state in a closure variable, so setEnabled decides what the next isEnabled call
 * resolves to.
 */
import type { ScreenReader } from './types';

export interface MemoryScreenReader extends ScreenReader {
  setEnabled(enabled: boolean): void;
}

export function createMemoryScreenReader(enabled = false): MemoryScreenReader {
  let running = enabled;
  return {
    isEnabled: () => Promise.resolve(running),
    setEnabled(next) {
      running = next;
    },
  };
}
