/*
 * Holds the one adapter that all functions here share, chosen by platform when the module loads
 * and replaceable through setScreenReader.
 */
import { Capacitor } from '@capacitor/core';
import { capacitorScreenReader } from './capacitor';
import type { ScreenReader } from './types';
import { webScreenReader } from './web';

export type { ScreenReader } from './types';
export { createMemoryScreenReader, type MemoryScreenReader } from './memory';

let active: ScreenReader = Capacitor.isNativePlatform() ? capacitorScreenReader : webScreenReader;

export function getScreenReader(): ScreenReader {
  return active;
}

/** Lets tests install a double. */
export function setScreenReader(screenReader: ScreenReader): void {
  active = screenReader;
}

/**
 * Reads the adapter at call time, so a double installed later still answers.
 */
export function isScreenReaderEnabled(): Promise<boolean> {
  return active.isEnabled();
}
