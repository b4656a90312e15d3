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

// The zone the page's own clock keeps, asked of Intl again only when the clock's offsets change (the
// device moved to another zone): asking costs a millisecond or more on a slow tablet. Two zones with
// the same offsets write the same times, so one taken for the other changes no text.
let pageZone: { readonly offsets: string; readonly zone: string } | undefined;

function clockOffsets(): string {
  const now = new Date();
  const year = now.getFullYear();
  return `${now.getTimezoneOffset()} ${new Date(year, 0, 1).getTimezoneOffset()} ${new Date(year, 6, 1).getTimezoneOffset()}`;
}

/** Whether the page's own clock runs in the named zone, so that a time is written in it as it stands. */
export function isThePageZone(zone: string): boolean {
  const offsets = clockOffsets();
  if (pageZone?.offsets !== offsets) {
    try {
      pageZone = { offsets, zone: Intl.DateTimeFormat().resolvedOptions().timeZone };
    } catch {
      return false;
    }
  }
  return pageZone.zone === zone;
}
