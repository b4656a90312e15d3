// The kiosk's present. Its clock runs in the device's own zone, and the screens count it to the
// second, as the texts they write it in do.
import { getDevice } from '../platform/device';
import { pageZoneName } from '../platform/device/zone';
import { dayjs, type Dayjs } from './dayjs';

/** Now in the device's zone, to the second. */
export function presentToTheSecond(): Dayjs {
  return dayjs().millisecond(0);
}

/** The device's zone name, or undefined where the device cannot tell it. */
export function deviceZone(): string | undefined {
  try {
    return getDevice().getTimeZone() || undefined;
  } catch {
    return undefined;
  }
}

// The page's zone is kept while the clock's offsets stay as they were (see platform/device/zone): two
// zones with the same offsets write the same times, so one taken for the other changes no text.
/** Whether the page's own clock runs in the named zone, so that a time is written in it as it stands. */
export function isThePageZone(zone: string): boolean {
  try {
    return pageZoneName() === zone;
  } catch {
    return false;
  }
}
