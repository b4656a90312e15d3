// Without a reply the kiosk may only start from data stored for the same provider; what it does
// otherwise depends on whether the stored data can still come from an unfinished migration.

import type { PersonRecord, SecurityQuestion, SiteSettings } from '../../store/models';
import dayjs from 'dayjs';

export interface StoredOfflineData {
  readonly offlinePersonStore?: readonly PersonRecord[] | null;
  readonly securityQuestions?: readonly SecurityQuestion[] | null;
  readonly currentSettings?: Partial<SiteSettings> | null;
  readonly classroomID?: unknown;
}

export type OfflineStartDecision =
  | { readonly kind: 'missingData'; readonly restart: boolean }
  | { readonly kind: 'sameProvider'; readonly settings: Partial<SiteSettings> }
  | { readonly kind: 'otherProvider'; readonly providerName: string | undefined };

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

export function hasStoredOfflineData(data: StoredOfflineData): boolean {
  return (
    Array.isArray(data.offlinePersonStore) &&
    data.offlinePersonStore.length > 0 &&
    !isMissing(data.securityQuestions) &&
    !isMissing(data.currentSettings) &&
    !isMissing(data.classroomID)
  );
}

export function decideOfflineStart(
  data: StoredOfflineData,
  providerID: unknown,
  migrationFinished: boolean,
  alreadyRestarted: boolean,
): OfflineStartDecision {
  if (!hasStoredOfflineData(data)) return { kind: 'missingData', restart: !migrationFinished && !alreadyRestarted };
  const settings = data.currentSettings as Partial<SiteSettings>;
  if (settings.ProviderID === providerID) return { kind: 'sameProvider', settings };
  return { kind: 'otherProvider', providerName: typeof settings.ProviderName === 'string' ? settings.ProviderName : undefined };
}

/**
 * Children's stored states are only trusted on the day they were last changed; the stored time comes
 * back from persistence as an ISO text, and before any change it is the epoch.
 */
export function childStatesAreStale(lastChildStatusUpdate: unknown, now: Date): boolean {
  const last =
    typeof lastChildStatusUpdate === 'string' || typeof lastChildStatusUpdate === 'number' || lastChildStatusUpdate instanceof Date
      ? dayjs(lastChildStatusUpdate)
      : undefined;
  if (last === undefined || !last.isValid()) return true;
  return !last.isSame(dayjs(now), 'day');
}
