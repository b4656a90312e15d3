/*
 * Pins down how a code's text becomes a sign-in or registration record, and from which instant a
 * dated code counts as expired. The parsing tables pass literal addresses through getQRCodeInfo
 * and compare the kind, the numbers, the serial and the service address. The expiry tables pass a
 * fixed instant and a zone name to isQRCodeExpired, so the machine's current time plays no part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getQRCodeInfo, isQRCodeExpired } from './getQRCodeInfo';

const base = 'https://svc.example.org:8443/provider/api/v2';

describe('getQRCodeInfo', () => {
  // Sign-in is decided before registration, so the first row stays a sign-in although
  // registerTablet is set. The flag counts by its text and not its meaning: "0" and "false" are
  // non-empty and therefore register, with -1 as the classroom.
  it.each([
    ['sign-in: provider and classroom, registerTablet ignored', `${base}?providerID=5&ClassroomID=7&registerTablet=1`, 'signin', 5, 7],
    ['registration: provider and a non-empty registerTablet', `${base}?providerID=5&registerTablet=0`, 'register', 5, -1],
    ['registerTablet "false" still counts as set', `${base}?providerID=5&registerTablet=false`, 'register', 5, -1],
    ['an empty registerTablet gives no kind', `${base}?providerID=5&registerTablet=`, undefined, undefined, undefined],
    ['registerTablet without "=" gives no kind', `${base}?providerID=5&registerTablet`, undefined, undefined, undefined],
    ['a provider of -1 counts as absent', `${base}?providerID=-1&ClassroomID=3`, undefined, undefined, undefined],
    ['keys are compared exactly', `${base}?ProviderID=5&ClassroomID=3`, undefined, undefined, undefined],
    ['the last occurrence of a key wins', `${base}?providerID=5&providerID=6&ClassroomID=1`, 'signin', 6, 1],
    ['a provider of letters is present but not a number', `${base}?providerID=abc&ClassroomID=2`, 'signin', NaN, 2],
    ['an empty provider converts to 0', `${base}?providerID=&ClassroomID=2`, 'signin', 0, 2],
    ['an address without "?" has no kind', `${base}#providerID=5&ClassroomID=7`, undefined, undefined, undefined],
    ['text after "#" is never query', `${base}?providerID=5#&ClassroomID=7`, undefined, undefined, undefined],
    ['a code that is no web address has no kind', 'providerID=5&ClassroomID=7?x', undefined, undefined, undefined],
    ['a non-web scheme is no service address', 'javascript:alert(1)//?providerID=5&ClassroomID=7', undefined, undefined, undefined],
  ])('%s', (_name, code, type, provider, classroom) => {
    const info = getQRCodeInfo(code, 'device-1');
    expect(info.type).toBe(type);
    expect(info.data.origin).toBe(code);
    if (info.type === undefined) {
      // A code without a kind must carry nothing but its own text, so callers cannot pick up a
      // half-read provider or address.
      expect(Object.keys(info.data)).toEqual(['origin']);
      return;
    }
    // toBe compares with Object.is, so the NaN expected for a provider of letters matches; with
    // === it would not.
    expect(info.data.ProviderID).toBe(provider);
    expect(info.data.ClassroomID).toBe(classroom);
    expect(info.data.uId).toBe('device-1');
  });

  // Each item is split at every "=" and only the second piece is kept: "serial=AB=CD" gives
  // "serial", "AB" and "CD", so the value is "AB". Without any "=" there is no second piece, hence
  // undefined, while an absent key gives an empty text.
  it.each([
    ['a value ends at a second "="', `${base}?providerID=5&registerTablet=1&serial=AB=CD`, 'AB'],
    ['percent escapes and "+" stay as written', `${base}?providerID=5&registerTablet=1&serial=A%20B+C`, 'A%20B+C'],
    ['an absent serial is an empty text', `${base}?providerID=5&registerTablet=1`, ''],
    ['a serial without "=" is missing', `${base}?providerID=5&registerTablet=1&serial`, undefined],
  ])('serial: %s', (_name, code, serial) => {
    const info = getQRCodeInfo(code, 'u');
    expect(info.type).toBe('register');
    // The condition only narrows the type for the compiler; a code without a kind has already
    // failed on the line above.
    if (info.type) expect(info.data.serialNumber).toBe(serial);
  });

  it.each([
    ['scheme, host with port and path only', `${base}/HaldMobileService.svc?providerID=5&ClassroomID=7#top`, `${base}/HaldMobileService.svc`],
    ['no path adds none', 'http://10.0.0.5:8787?providerID=5&ClassroomID=7', 'http://10.0.0.5:8787'],
    ['a path of "/" stays', 'http://10.0.0.5:8787/?providerID=5&ClassroomID=7', 'http://10.0.0.5:8787/'],
  ])('service address: %s', (_name, code, address) => {
    const info = getQRCodeInfo(code, 'u');
    // For any kind other than sign-in the expression is false, which equals no address, so a wrong
    // kind fails here too.
    expect(info.type === 'signin' && info.data.webServiceURL).toBe(address);
  });
});

describe('isQRCodeExpired', () => {
  // Puts console.log back after the cases that silence it.
  afterEach(() => vi.restoreAllMocks());
  const zone = 'America/Los_Angeles';
  const code = (date: string) => `${base}?providerID=5&ClassroomID=7&ExpirationDate=${date}`;
  // 2026-06-15 00:00 in Los Angeles is 07:00 UTC.
  it.each([
    ['a day before midnight of its date', code('2026-06-15'), '2026-06-15T06:59:59Z', false],
    ['from 00:00 of its date in the device zone', code('2026-06-15'), '2026-06-15T07:00:00Z', true],
    ['already the date in UTC but not yet in the zone', code('2026-06-15'), '2026-06-15T03:00:00Z', false],
    ['a date that does not exist never expires', code('2026-02-30'), '2030-01-01T00:00:00Z', false],
    ['a value that is no date never expires', code('soon'), '2030-01-01T00:00:00Z', false],
    ['without "=" never expires', `${base}?providerID=5&ExpirationDate`, '2030-01-01T00:00:00Z', false],
    ['no date never expires', `${base}?providerID=5&ClassroomID=7`, '2030-01-01T00:00:00Z', false],
    ['the last date decides: later', `${code('2020-01-01')}&ExpirationDate=2099-01-01`, '2026-06-15T12:00:00Z', false],
    ['the last date decides: earlier', `${code('2099-01-01')}&ExpirationDate=2020-01-01`, '2026-06-15T12:00:00Z', true],
    ['an invalid last date cancels an earlier one', `${code('2020-01-01')}&ExpirationDate=2020-02-30`, '2026-06-15T12:00:00Z', false],
    ['a date of the years 0000 to 0099 has long passed', code('0050-06-15'), '2026-06-15T12:00:00Z', true],
    ['the year 0000 has long passed', code('0000-01-01'), '2026-06-15T12:00:00Z', true],
  ])('%s', (_name, text, now, expired) => {
    expect(isQRCodeExpired(text, new Date(now), zone)).toBe(expired);
  });

  // Havana's clocks go back from 01:00 to 00:00 on 1 November 2026: its midnight comes at 04:00 UTC and
  // again at 05:00 UTC. Santiago's skip from 00:00 to 01:00 on 6 September 2026, at 04:00 UTC.
  it.each([
    ['the first of two midnights', 'America/Havana', '2026-11-01', '2026-11-01T03:59:59Z', false],
    ['the first of two midnights', 'America/Havana', '2026-11-01', '2026-11-01T04:00:00Z', true],
    ['a skipped midnight: the day starts when the clocks jump', 'America/Santiago', '2026-09-06', '2026-09-06T03:59:59Z', false],
    ['a skipped midnight: the day starts when the clocks jump', 'America/Santiago', '2026-09-06', '2026-09-06T04:00:00Z', true],
  ])('%s (%s %s at %s): %s', (_name, timeZone, date, now, expired) => {
    // Havana's offsets around the day are -4 and -5 hours, which gives 04:00 and 05:00 UTC; both
    // read 00:00 there and the earlier wins. Santiago's are -4 and -3 hours, which gives 04:00 and
    // 03:00 UTC; neither reads 00:00, so the search between them ends at 04:00, when the clocks
    // jump.
    expect(isQRCodeExpired(code(date), new Date(now), timeZone)).toBe(expired);
  });

  // The tests' own zone is New York, where 2026-06-15 begins at 04:00 UTC.
  it.each(['GMT+05:00', 'Etc/Unknown', ''])('a zone name the platform does not know (%j) leaves the device clock to decide', (timeZone) => {
    // The fallback to the device clock logs the zone name, which would otherwise clutter the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // One second on either side of New York's midnight. Had "GMT+05:00" been applied as an offset,
    // the day would have begun at 19:00 UTC on 14 June and this check would already report an
    // expired code.
    expect(isQRCodeExpired(code('2026-06-15'), new Date('2026-06-15T03:59:59Z'), timeZone)).toBe(false);
    expect(isQRCodeExpired(code('2026-06-15'), new Date('2026-06-15T04:00:00Z'), timeZone)).toBe(true);
  });
});
