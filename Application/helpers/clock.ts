// The kiosk's present. Its clock runs in the device's own zone, and the screens count it to the
// second, as the texts they write it in do.
import { getDevice } from '../platform/device';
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
