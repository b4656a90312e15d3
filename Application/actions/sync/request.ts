// What a synchronisation request tells the service about the device.

import { getDeviceType } from '../../constants/codes';
import { dayjs } from '../../helpers/dayjs';
import { getDevice } from '../../platform/device';

export interface SyncRequestValues {
  readonly uniqueId: string;
  readonly version: string;
  readonly osVersion: number | string;
  readonly deviceType: number;
  readonly timeZone: string;
  readonly deviceDateTime: string;
}

const DEVICE_TIME_PATTERN = 'YYYY-MM-DD hh:mm:ss A';

/** The time on the device's clock in its own zone; a zone the date library does not know gives local time. */
export function deviceDateTime(now: Date, timeZone: string): string {
  try {
    return dayjs(now).tz(timeZone).format(DEVICE_TIME_PATTERN);
  } catch {
    return dayjs(now).format(DEVICE_TIME_PATTERN);
  }
}

export async function readSyncRequestValues(now: Date = new Date()): Promise<SyncRequestValues> {
  const device = getDevice();
  const [uniqueId, version, osVersion] = await Promise.all([device.getId(), device.getAppVersion(), device.getOsVersion()]);
  const timeZone = device.getTimeZone();
  return { uniqueId, version, osVersion, deviceType: getDeviceType(), timeZone, deviceDateTime: deviceDateTime(now, timeZone) };
}
