// The present to the second, as the staff screens write their times; the kiosk's clock runs in the
// device's own time zone.

import { dayjs, type Dayjs } from '../../helpers/dayjs';

export const staffNow = (): Dayjs => dayjs().millisecond(0);
