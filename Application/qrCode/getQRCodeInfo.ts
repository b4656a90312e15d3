// The format of the kiosk's QR codes: a web address whose query names the provider, the classroom and
// the code's purpose. The gate, the root and the staff re-scan screen all read codes through here.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);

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

/**
 * A code expires at 00:00 of its `ExpirationDate` in the device's zone, so a code dated today is
 * already expired; the last `ExpirationDate` item decides, and a date that does not exist never expires.
 */
export function isQRCodeExpired(code: string, now: Date, timeZone: string): boolean {
  const items = splitQuery(code) ?? [];
  let expired = false;
  for (const [key, value] of items) {
    if (key !== 'ExpirationDate') continue;
    expired = value !== undefined && dayjs(value, 'YYYY-MM-DD', true).isValid()
      ? now.getTime() >= dayjs.tz(value, 'YYYY-MM-DD', timeZone).valueOf()
      : false;
  }
  return expired;
}
