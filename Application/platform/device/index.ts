import { capacitorDevice } from './capacitor';
import type { DeviceAdapter } from './types';

export type { DeviceAdapter, OperatingSystem } from './types';
export { createMemoryDevice, type MemoryDevice, type MemoryDeviceFacts } from './memory';

let active: DeviceAdapter = capacitorDevice;

export function getDevice(): DeviceAdapter {
  return active;
}

/** Lets tests install a double. */
export function setDevice(device: DeviceAdapter): void {
  active = device;
}
