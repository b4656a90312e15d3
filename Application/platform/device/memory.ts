/*
 * Answers device questions from a plain object of facts that its holder may change at any time.
 * The methods read that object when called, so a change shows in the next answer.
 */
import type { DeviceAdapter, OperatingSystem } from './types';

export interface MemoryDeviceFacts {
  id: string;
  osVersion: number | string;
  operatingSystem: OperatingSystem;
  timeZone: string;
  appVersion: string;
}

export interface MemoryDevice extends DeviceAdapter {
  /** The facts the double answers with; change them to play another device. */
  readonly facts: MemoryDeviceFacts;
}

export function createMemoryDevice(facts: Partial<MemoryDeviceFacts> = {}): MemoryDevice {
  // Given facts win over the defaults one by one: passing only operatingSystem 'ios' still leaves
  // osVersion at 34.
  const current: MemoryDeviceFacts = {
    id: 'memory-device-id',
    osVersion: 34,
    operatingSystem: 'android',
    timeZone: 'America/New_York',
    appVersion: '0.0.0-test',
    ...facts,
  };
  return {
    facts: current,
    getId: () => Promise.resolve(current.id),
    getOsVersion: () => Promise.resolve(current.osVersion),
    getOperatingSystem: () => current.operatingSystem,
    getTimeZone: () => current.timeZone,
    getAppVersion: () => Promise.resolve(current.appVersion),
  };
}
