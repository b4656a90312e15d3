import { getDeploymentSettings } from '../deployment';
import { capacitorDevice } from './capacitor';
import type { DeviceAdapter } from './types';

export type { DeviceAdapter, OperatingSystem } from './types';
export { prepareZoneData, type ZoneDataOptions } from './zoneData';
export { createMemoryDevice, type MemoryDevice, type MemoryDeviceFacts } from './memory';

let active: DeviceAdapter = capacitorDevice;

export function getDevice(): DeviceAdapter {
  return active;
}

/** Lets tests install a double. */
export function setDevice(device: DeviceAdapter): void {
  active = device;
}

/**
 * The tablet's own serial number. Ordinary apps cannot read it from the system, so each installation
 * is given it as a deployment setting; an iPad has none.
 */
export function getSerialNumber(): string {
  return active.getOperatingSystem() === 'ios' ? '' : getDeploymentSettings().serialNumber;
}
