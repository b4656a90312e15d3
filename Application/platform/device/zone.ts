// The device's zone as the page's clock keeps it. Asking Intl for it builds a date formatter, about a
// millisecond at a slow tablet's speed, and Submit asks for it in its own task before the request
// can leave: the answer is kept while the clock's offsets stay as they were (a move to another zone
// changes them), and asked again once the page is idle after each use, so that a move between two
// zones of the same offsets is seen from the next use on.

/** The clock's offsets now, in January and in July: they change when the device moves to another zone. */
function clockOffsets(): string {
  const now = new Date();
  const year = now.getFullYear();
  return `${now.getTimezoneOffset()} ${new Date(year, 0, 1).getTimezoneOffset()} ${new Date(year, 6, 1).getTimezoneOffset()}`;
}

let known: { offsets: string; zone: string } | undefined;
let recheckPlanned = false;

const askIntl = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

function recheckWhenIdle(): void {
  if (recheckPlanned) return;
  recheckPlanned = true;
  const recheck = (): void => {
    recheckPlanned = false;
    try {
      known = { offsets: clockOffsets(), zone: askIntl() };
    } catch {
      known = undefined;
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(recheck, { timeout: 2000 });
  else setTimeout(recheck, 0);
}

/** The page's zone name; throws where Intl cannot tell it. */
export function pageZoneName(): string {
  const offsets = clockOffsets();
  if (known?.offsets !== offsets) known = { offsets, zone: askIntl() };
  recheckWhenIdle();
  return known.zone;
}
