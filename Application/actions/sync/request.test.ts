import { describe, expect, it } from 'vitest';
import { deviceDateTime } from './request';

describe('the device time of a synchronisation', () => {
  const instant = new Date(Date.UTC(2026, 11, 28, 15, 4, 5));
  it.each([
    ['America/Los_Angeles', '2026-12-28 07:04:05 AM'],
    ['Asia/Tokyo', '2026-12-29 12:04:05 AM'],
    ['Europe/Berlin', '2026-12-28 04:04:05 PM'],
    // An unknown zone falls back to the device's local time (the tests run in New York).
    ['Mars/Olympus_Mons', '2026-12-28 10:04:05 AM'],
  ])('in %s reads %s', (zone, text) => {
    expect(deviceDateTime(instant, zone)).toBe(text);
  });
});
