// The synchronisation reply is the source of everything the kiosk stores for its provider, so a reply
// that does not have the expected shape is treated as a refusal rather than half applied.

import { MODE_TYPES } from '../../constants/codes';
import { DEPTH_TOLD_TO, replyFacts, type ReplyFacts } from '../../platform/http';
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

const knownModes: ReadonlySet<unknown> = new Set(Object.values(MODE_TYPES));

// A person's schedules are the deepest part of a real reply, a few levels down; anything far deeper
// could not be stored or drawn, and walking it by recursion would overflow the stack.
const MAX_REPLY_DEPTH = 32;

// Recursion is safe here: it never goes deeper than the limit it checks. It allocates nothing, since
// it runs over every record of a list of thousands while the kiosk waits for its home screen.
function nestsDeeperThan(value: unknown, levels: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (levels <= 0) return true;
  if (Array.isArray(value)) {
    for (const inner of value as unknown[]) if (nestsDeeperThan(inner, levels - 1)) return true;
    return false;
  }
  for (const key in value) if (nestsDeeperThan((value as Record<string, unknown>)[key], levels - 1)) return true;
  return false;
}

// The worker's reader learnt the reply's depth while it read it, and of the records it parsed which
// fields each holds; that spares the page the same walk over every record. What it did not learn (the
// records it cut unparsed, a reply read on the page or by the device's own HTTP) is walked here.
function everyPersonHasId(persons: readonly unknown[], facts: ReplyFacts | undefined): boolean {
  const held = facts?.fieldsInEvery.get('PersonList');
  return held === undefined ? persons.every(hasPersonId) : held.includes('PersonID');
}

function nestsTooDeeply(reply: unknown, facts: ReplyFacts | undefined): boolean {
  return facts !== undefined && MAX_REPLY_DEPTH <= DEPTH_TOLD_TO ? facts.depth > MAX_REPLY_DEPTH : nestsDeeperThan(reply, MAX_REPLY_DEPTH);
}

export function readSyncReply(reply: unknown): SyncReplyVerdict {
  if (!isRecord(reply)) return { kind: 'malformed', problem: 'the reply is not an object' };
  if (reply.Result !== true) {
    return { kind: 'refused', description: typeof reply.Description === 'string' ? reply.Description : undefined };
  }
  if (!isRecord(reply.SiteSettings)) return { kind: 'malformed', problem: 'the reply has no SiteSettings' };
  if (!Array.isArray(reply.PersonList)) return { kind: 'malformed', problem: 'PersonList is not a list' };
  const facts = replyFacts(reply);
  if (!everyPersonHasId(reply.PersonList, facts)) return { kind: 'malformed', problem: 'a PersonList record has no PersonID' };
  // The mode picks the home screen: without one the kiosk would have nowhere to go.
  if (!knownModes.has(reply.SiteSettings.SignatureMode)) return { kind: 'malformed', problem: 'SignatureMode names no mode' };
  if (nestsTooDeeply(reply, facts)) return { kind: 'malformed', problem: `the reply nests deeper than ${MAX_REPLY_DEPTH} levels` };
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
