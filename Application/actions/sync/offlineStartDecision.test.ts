/*
 * Checks the two pure functions behind the offline start, with no store or clock involved. One
 * complete set of stored data serves as the baseline, and each case changes a single part of it or
 * the provider asked for, so a changed verdict can be traced to that part. The staleness cases
 * pass in a fixed current time for the same reason.
 */
import { describe, expect, it } from 'vitest';
import type { PersonRecord } from '../../store/models';
import { childStatesAreStale, decideOfflineStart, type StoredOfflineData } from './offlineStartDecision';

const stored: StoredOfflineData = {
  offlinePersonStore: [{ PersonID: 1, PersonTypeID: 2, PersonName: 'Jane Doe' } as PersonRecord],
  securityQuestions: [],
  currentSettings: { ProviderID: 7, ProviderName: 'Little Stars' },
  classroomID: 3,
};

describe('the offline start decision', () => {
  it('starts from data of the same provider', () => {
    expect(decideOfflineStart(stored, 7, true, false)).toEqual({ kind: 'sameProvider', settings: stored.currentSettings });
  });

  it('refuses data of another provider', () => {
    expect(decideOfflineStart(stored, 5, true, false)).toEqual({ kind: 'otherProvider', providerName: 'Little Stars' });
    // An empty settings object still counts as stored data, so the verdict is not missingData: its
    // undefined ProviderID differs from 5, and there is no name to report.
    expect(decideOfflineStart({ ...stored, currentSettings: {} }, 5, true, false)).toEqual({
      kind: 'otherProvider',
      providerName: undefined,
    });
  });

  it.each<[string, StoredOfflineData]>([
    ['an empty person list', { ...stored, offlinePersonStore: [] }],
    ['no person list', { ...stored, offlinePersonStore: undefined }],
    ['no security questions', { ...stored, securityQuestions: null }],
    ['no settings', { ...stored, currentSettings: undefined }],
    ['no classroom', { ...stored, classroomID: undefined }],
  ])('counts %s as missing data', (_label, data) => {
    // The provider matches and the migration is finished, so the one absent field is what decides.
    expect(decideOfflineStart(data, 7, true, false).kind).toBe('missingData');
  });

  // The columns are finished, already restarted and the expected restart; a restart needs both of
  // the first two to be false.
  it.each([
    [false, false, true],
    [false, true, false],
    [true, false, false],
    [true, true, false],
  ])('with migration finished %s and already restarted %s, restarts: %s', (finished, restarted, restart) => {
    expect(decideOfflineStart({}, 7, finished, restarted)).toEqual({ kind: 'missingData', restart });
  });
});

describe('stale child states', () => {
  const now = new Date(2026, 11, 28, 9, 30);
  // The evening row guards against comparing UTC days: in New York 22:00 on the 27th is 03:00 UTC
  // on the 28th. The weekday row guards against comparing weekdays alone, as the 21st and the 28th
  // share one.
  it.each<[string, unknown, boolean]>([
    ['an update earlier the same day', new Date(2026, 11, 28, 0, 5).toISOString(), false],
    ['an update late the evening before (already the next day in UTC)', new Date(2026, 11, 27, 22, 0).toISOString(), true],
    ['an update a week ago on the same weekday', new Date(2026, 11, 21, 9, 30).toISOString(), true],
    ['the epoch before any change', 0, true],
    ['a time value of today', new Date(2026, 11, 28, 8, 0).getTime(), false],
    ['an unreadable value', 'soon', true],
    ['nothing', undefined, true],
  ])('%s', (_label, last, stale) => {
    expect(childStatesAreStale(last, now)).toBe(stale);
  });
});
