// The format of the kiosk's QR codes: a web address whose query names the provider, the classroom and
// the code's purpose. The gate, the root and the staff re-scan screen all read codes through here.
export type QRCodeType = 'signin' | 'register';

// A type rather than an interface, so it is assignable to the sync's open record of code fields.
export type QRCodeData = {
  uId: string;
  webServiceURL: string;
  /** Missing when `serial` is written without "=", so the registration then sends no serial number. */
  serialNumber: string | undefined;
  origin: string;
  ProviderID: number;
  ClassroomID: number;
};

export type QRCodeInfo =
  | { type: QRCodeType; data: QRCodeData }
  | { type: undefined; data: { origin: string } };

/** A key with a missing value (no "=") maps to undefined. */
export type QueryItems = ReadonlyArray<readonly [key: string, value: string | undefined]>;

const ABSENT = -1;

/** The query is the text after the first "?" up to any "#"; nothing in it is decoded. */
export function splitQuery(code: string): QueryItems | undefined {
  const withoutFragment = code.split('#')[0];
  const mark = withoutFragment.indexOf('?');
  if (mark < 0) return undefined;
  return withoutFragment
    .slice(mark + 1)
    .split('&')
    .map((item) => {
      const pieces = item.split('=');
      return [pieces[0], pieces[1]] as const;
    });
}

function lastValue(items: QueryItems, key: string): string | undefined | null {
  let found: string | undefined | null = null;
  for (const [itemKey, value] of items) if (itemKey === key) found = value;
  return found;
}

// The general number conversion: "" is 0, and a text that is no number (or a key without "=") is NaN,
// which still counts as present; only an absent key or the value -1 counts as absent.
function numberOf(items: QueryItems, key: string): number {
  const value = lastValue(items, key);
  return value === null ? ABSENT : Number(value);
}

// Only web addresses can be a web service: a code of another scheme would hand the bearer token and the
// children's data to whatever handles that scheme.
function serviceAddress(code: string): string | undefined {
  let url: URL;
  try {
    url = new URL(code);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  // An address without a path has none: the parser's "/" would double the slash before each endpoint.
  const writtenPath = code.split('#')[0].split('?')[0].replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  return `${url.protocol}//${url.host}${writtenPath === '' ? '' : url.pathname}`;
}

export function getQRCodeInfo(code: string, uId: string): QRCodeInfo {
  const noKind: QRCodeInfo = { type: undefined, data: { origin: code } };
  const items = splitQuery(code);
  const webServiceURL = serviceAddress(code);
  if (!items || webServiceURL === undefined) return noKind;

  const ProviderID = numberOf(items, 'providerID');
  const ClassroomID = numberOf(items, 'ClassroomID');
  const registerTablet = (lastValue(items, 'registerTablet') ?? '') !== '';
  const serial = lastValue(items, 'serial');
  const serialNumber = serial === null ? '' : serial;

  const base = { uId, webServiceURL, serialNumber, origin: code, ProviderID };
  if (ProviderID !== ABSENT && ClassroomID !== ABSENT) {
    return { type: 'signin', data: { ...base, ClassroomID } };
  }
  if (ProviderID !== ABSENT && registerTablet) {
    return { type: 'register', data: { ...base, ClassroomID: ABSENT } };
  }
  return noKind;
}

const expiryDatePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** 00:00 of a date written "YYYY-MM-DD" as a UTC time value, or undefined for a date that does not exist. */
function midnightOf(text: string): number | undefined {
  const found = expiryDatePattern.exec(text);
  if (!found) return undefined;
  const [year, month, day] = found.slice(1).map(Number);
  // setUTCFullYear, because the Date constructor reads the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? date.getTime() : undefined;
}

type WallClock = (instant: number) => number;

// The wall clock of a zone at an instant, as a UTC time value; a zone name that the platform does not
// know (a device may report "GMT+05:00") gives the clock of the platform's own zone, which is the one
// the tablet's clock shows.
function wallClockOf(timeZone: string): WallClock {
  const options: Intl.DateTimeFormatOptions = {
    hourCycle: 'h23', era: 'short', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
  };
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', { ...options, timeZone });
  } catch {
    console.log('orvainQRCode', 'time zone not known, the device clock decides the expiry:', timeZone);
    format = new Intl.DateTimeFormat('en-US', options);
  }
  return (instant) => {
    const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
    for (const part of format.formatToParts(new Date(instant))) parts[part.type] = part.value;
    const year = parts.era === 'BC' ? 1 - Number(parts.year) : Number(parts.year);
    const wall = new Date(0);
    wall.setUTCFullYear(year, Number(parts.month) - 1, Number(parts.day));
    wall.setUTCHours(Number(parts.hour), Number(parts.minute), Number(parts.second));
    return wall.getTime();
  };
}

/**
 * The first instant of a day in a zone. Where clocks go back over midnight, midnight comes twice and
 * the first counts; where they skip it, the day starts when the clocks jump.
 */
function startOfDay(midnight: number, wallClock: WallClock): number {
  const offsetAt = (instant: number) => wallClock(instant) - (instant - (((instant % 1000) + 1000) % 1000));
  // No zone changes its offset twice within these four days.
  const offsets = [offsetAt(midnight - 2 * DAY_MS), offsetAt(midnight + 2 * DAY_MS)];
  const meetings = offsets.map((offset) => midnight - offset).filter((instant) => wallClock(instant) === midnight);
  if (meetings.length > 0) return Math.min(...meetings);
  let [early, late] = offsets.map((offset) => midnight - offset).sort((a, b) => a - b);
  while (late - early > 1000) {
    const middle = early + Math.floor((late - early) / 2000) * 1000;
    if (wallClock(middle) >= midnight) late = middle;
    else early = middle;
  }
  return late;
}

/**
 * A code expires at 00:00 of its `ExpirationDate` in the device's zone, so a code dated today is
 * already expired; the last `ExpirationDate` item decides, and a date that does not exist never expires.
 */
export function isQRCodeExpired(code: string, now: Date, timeZone: string): boolean {
  const items = splitQuery(code) ?? [];
  let midnight: number | undefined;
  for (const [key, value] of items) {
    if (key === 'ExpirationDate') midnight = value === undefined ? undefined : midnightOf(value);
  }
  return midnight !== undefined && now.getTime() >= startOfDay(midnight, wallClockOf(timeZone));
}
