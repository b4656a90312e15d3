// The synchronisation reply is the source of everything the kiosk stores for its provider, so a reply
// that does not have the expected shape is treated as a refusal rather than half applied.

import type { LanguageListEntry, PersonRecord, SiteSettings } from '../../store/models';

export type SyncReplyVerdict =
  | { readonly kind: 'accepted'; readonly settings: SiteSettings; readonly persons: PersonRecord[] }
  | { readonly kind: 'refused'; readonly description: string | undefined }
  | { readonly kind: 'malformed'; readonly problem: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasPersonId(value: unknown): boolean {
  return isRecord(value) && value.PersonID !== undefined && value.PersonID !== null;
}

export function readSyncReply(reply: unknown): SyncReplyVerdict {
  if (!isRecord(reply)) return { kind: 'malformed', problem: 'the reply is not an object' };
  if (reply.Result !== true) {
    return { kind: 'refused', description: typeof reply.Description === 'string' ? reply.Description : undefined };
  }
  if (!isRecord(reply.SiteSettings)) return { kind: 'malformed', problem: 'the reply has no SiteSettings' };
  if (!Array.isArray(reply.PersonList)) return { kind: 'malformed', problem: 'PersonList is not a list' };
  if (!reply.PersonList.every(hasPersonId)) return { kind: 'malformed', problem: 'a PersonList record has no PersonID' };
  return {
    kind: 'accepted',
    settings: reply.SiteSettings as SiteSettings,
    persons: reply.PersonList as PersonRecord[],
  };
}

const languageCodes: ReadonlyMap<unknown, LanguageListEntry['code']> = new Map([
  ['English', 'en'],
  ['Spanish', 'es'],
  ['Vietnamese', 'vi'],
] as const);

/** The settings with each known language marked by its table's code, so screens need not map names. */
export function withLanguageCodes(settings: SiteSettings): SiteSettings {
  if (!Array.isArray(settings.LanguageList)) return settings;
  return {
    ...settings,
    LanguageList: settings.LanguageList.map((entry) => {
      const code = isRecord(entry) ? languageCodes.get(entry.Description) : undefined;
      return code === undefined ? entry : { ...entry, code };
    }),
  };
}
