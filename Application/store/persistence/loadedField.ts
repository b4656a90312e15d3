// The one place a loaded field's value passes before it reaches the store, whichever slice it belongs
// to, after any decryption, and also for the state a migration brings. A stored value of the wrong
// shape (a queue that is null, a person list that holds another field's value) would load as valid
// and make the next reducer that walks it throw, losing the attendance then being queued. Such a field
// is left out, so it starts from its starting value, and the other fields load.
import { LOCKED } from '../reducers/counterAttempt';
import { isStoredUnencrypted, type Decoded } from './fieldEncryption';
import { PERSISTED_KEYS } from './persistedKeys';

type Shape = (value: unknown) => boolean;

const isRecord: Shape = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isIdentifier: Shape = (value) => typeof value === 'string' || typeof value === 'number';
// A field whose starting value is null also loads the values stored unencrypted (null, false, zero,
// the empty text) as they are; a list or a record is never one of them.
const orNothing = (shape: Shape): Shape => (value) => isStoredUnencrypted(value) || shape(value);
const listOf = (item: Shape): Shape => (value) => Array.isArray(value) && value.every(item);
const recordOf = (member: Shape): Shape => (value) => isRecord(value) && Object.values(value as object).every(member);

const queuedOperation: Shape = (value) => {
  if (!isRecord(value)) return false;
  const operation = value as Record<string, unknown>;
  return typeof operation.id === 'string' && typeof operation.type === 'number' && isRecord(operation.data);
};

const personRecord: Shape = (value) => {
  if (!isRecord(value)) return false;
  const { PersonID } = value as Record<string, unknown>;
  return PersonID !== undefined && PersonID !== null;
};

// Fields a slice no longer has are not listed and load as they are, as before.
const FIELD_SHAPES: Readonly<Record<string, Readonly<Record<string, Shape>>>> = {
  [PERSISTED_KEYS.authorization]: { deviceID: orNothing(isIdentifier) },
  [PERSISTED_KEYS.offlineData]: {
    // A time stamp comes back as its ISO text; its reader also takes a time value.
    lastChildStatusUpdate: orNothing((value) => typeof value === 'string' || typeof value === 'number'),
    operationsQueue: listOf(queuedOperation),
    offlinePersonStore: listOf(personRecord),
    classroomID: orNothing(isIdentifier),
    currentSettings: orNothing(isRecord),
    securityQuestions: orNothing(listOf(isRecord)),
  },
  [PERSISTED_KEYS.counterAttempt]: { attemptPerson: recordOf((count) => typeof count === 'number' || count === LOCKED) },
  [PERSISTED_KEYS.languageSettings]: { preferredLanguages: isRecord },
};

export function acceptLoadedField(key: string, field: string, value: unknown): Decoded<unknown> {
  const shape = FIELD_SHAPES[key]?.[field];
  return shape === undefined || shape(value) ? { ok: true, value } : { ok: false, error: 'not of its slice\'s shape' };
}

/** The fields of a loaded state that fit their slice; each one left out is logged by its name. */
export function fittingFields(key: string, state: Record<string, unknown>): Record<string, unknown> {
  const fitting: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(state)) {
    if (acceptLoadedField(key, field, value).ok) fitting[field] = value;
    else console.warn('orvainStore', 'stored field of the wrong shape starts from its starting value:', `${key}.${field}`);
  }
  return fitting;
}
