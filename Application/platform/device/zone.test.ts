import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageZoneName } from './zone';

// Intl answers with `zone` and counts how often it was asked.
function intlAnswering(zone: { name: string }) {
  const real = Intl.DateTimeFormat;
  return vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(((...args: ConstructorParameters<typeof real>) => {
    const format = new real(...args);
    const options = format.resolvedOptions();
    return { ...format, resolvedOptions: () => ({ ...options, timeZone: zone.name }) };
  }) as unknown as typeof Intl.DateTimeFormat);
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('pageZoneName', () => {
  it('asks Intl once while the clock stays, sees a same-offset move after an idle moment and an offset change at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const zone = { name: 'America/New_York' };
    const asked = intlAnswering(zone);
    await vi.runAllTimersAsync();
    expect(pageZoneName()).toBe('America/New_York');
    const afterFirst = asked.mock.calls.length;
    expect(pageZoneName()).toBe('America/New_York');
    expect(asked.mock.calls.length).toBe(afterFirst);

    // Same offsets, another name: the use right after still has the old one, the next one after the page was idle the new one.
    zone.name = 'America/Toronto';
    expect(pageZoneName()).toBe('America/New_York');
    await vi.runAllTimersAsync();
    expect(pageZoneName()).toBe('America/Toronto');

    // Other offsets: Intl is asked in the same call.
    zone.name = 'Europe/Berlin';
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-60);
    expect(pageZoneName()).toBe('Europe/Berlin');
  });
});
