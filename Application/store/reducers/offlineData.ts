/*
 * Holds what the kiosk keeps for working offline: the stored persons, the queue of operations, and
 * copies of the device settings, classroom and security questions. Person writes go through
 * helpers that match a target and rebuild only the records that change, so a list without changes
 * keeps its identity. That identity is a contract with persistence, which skips a field whose
 * value is the same object. Times and operation identifiers come from `reducerClock`, so tests can
 * fix them. Some actions, such as saving the device settings, are also handled by the settings
 * reducer, and each slice keeps its own copy.
 */
import type { UnknownAction } from 'redux';
import {
  ADD_OPERATION_TO_QUEUE, RAISE_OPERATION_RETRY, REMOVE_OFFLINE_DEVICE_SETTINGS, REMOVE_OPERATION_FROM_QUEUE,
  REMOVE_OPERATION_FROM_QUEUE_BY_TYPE, RESET_CHILD_STATUS, SAVE_DEVICE_SETTINGS, SET_CLASSROOM_ID, SET_LOCK_PERSON,
  SET_PERSON_LIST, SET_PREFERRED_USER_LANGUAGE, SET_RESTORE_SPONSOR_INFORMATION, SET_SECURITY_INFORMATION,
  SET_SECURITY_QUESTIONS, SET_UNLOCK_PERSON, UPDATE_CHILD_STATE,
} from '../../constants/actionTypes';
import type {
  AttemptCount, ChildAttendance, PersonRecord, PersonTypeId, QueuedOperation, SecurityQuestion, ServiceIdentifier,
  SiteSettings,
} from '../models';
import { withRaisedRetries } from '../queueRetry';
import { reducerClock } from '../reducerClock';
import { LOCKED } from './counterAttempt';
import { payloadOf } from './payload';
import type { SaveDeviceSettingsPayload } from './settings';
import { PERSON_TYPES } from '../../constants/codes';

export interface OfflineDataState {
  /** ISO date-and-time text in UTC: when the children's states were last changed. */
  lastChildStatusUpdate: string;
  /**
   * In order of adding: new operations go to the end, and raising a retry keeps the places.
   */
  operationsQueue: QueuedOperation[];
  /**
   * `PersonID` may occur more than once here, once for each person type, so it is no key on its
   * own.
   */
  offlinePersonStore: PersonRecord[];
  classroomID: ServiceIdentifier | null;
  /**
   * Null until settings are first saved; an empty record once they have been removed.
   */
  currentSettings: Partial<SiteSettings> | null;
  securityQuestions: SecurityQuestion[] | null;
}

/**
 * The update time starts at the epoch rather than null, so it is valid date text from the start
 * and earlier than any real update.
 */
export const initialOfflineDataState: OfflineDataState = {
  lastChildStatusUpdate: new Date(0).toISOString(),
  operationsQueue: [],
  offlinePersonStore: [],
  classroomID: null,
  currentSettings: null,
  securityQuestions: null,
};

const { CHILD } = PERSON_TYPES;
/**
 * Shared by the reset and by attendance entries: both compare it with the stored text to tell
 * whether a record changes.
 */
const CHECKED_OUT = 'Checked Out';

/**
 * Who a person write is meant for. `PersonID` is unique only within a person type, so a write that
 * names the type touches only that person; one without it keeps matching on `PersonID` alone.
 */
export interface PersonTarget {
  personID: number;
  personTypeID?: PersonTypeId;
}

/**
 * `lock` is written as given, so the same action can also unlock a person.
 */
export interface LockPersonPayload extends PersonTarget {
  lock: boolean;
}

export interface SecurityInformationPayload extends PersonTarget {
  questionID: number;
  questionAnswer: string;
  PIN: string;
}

/**
 * `medium` picks the field that is written: 'phone' means `ResetPhone`, and any other text means
 * `Email`.
 */
export interface RestoreInformationPayload extends PersonTarget {
  restorePhoneOrEmail: string;
  medium: string;
}

export interface PreferredLanguagePayload extends PersonTarget {
  language: number | null;
}

function isTarget(record: PersonRecord, target: PersonTarget): boolean {
  // Strict comparison: an identifier held as text does not match the same number.
  if (record.PersonID !== target.personID) return false;
  return target.personTypeID === undefined || record.PersonTypeID === target.personTypeID;
}

// A list in which no record changed stays the same list: the persisted write then skips the field
// instead of encrypting megabytes of unchanged persons again.
function mapPersons(persons: PersonRecord[], change: (record: PersonRecord) => PersonRecord): PersonRecord[] {
  // Change is judged by identity, not content. A `change` that returns a copy with equal values
  // still yields a new list, so callbacks must return the record itself when nothing differs.
  let changed = false;
  const next = persons.map((record) => {
    const after = change(record);
    if (after !== record) changed = true;
    return after;
  });
  return changed ? next : persons;
}

/**
 * Changes every record the target fits, which without a person type can be several. An unknown
 * person fits none, and the list comes back as it was.
 */
function updateTargets(
  persons: PersonRecord[],
  target: PersonTarget,
  change: (record: PersonRecord) => PersonRecord,
): PersonRecord[] {
  return mapPersons(persons, (record) => (isTarget(record, target) ? change(record) : record));
}

/**
 * Undefined means that the entry does not move the child; callers then keep the stored state.
 */
function childStateAfter(entry: ChildAttendance | undefined): string | undefined {
  if (!entry) return undefined;
  if (entry.AttendanceTypeID === 0) return 'Checked In';
  if (entry.AttendanceTypeID === 1) return CHECKED_OUT;
  return undefined;
}

// A child moved in or out carries the time of that move when one is given, so that its row never shows
// an earlier day's time beside the new state.
function applyChildAttendances(persons: PersonRecord[], entries: ChildAttendance[], lastInOutDate: string | undefined): PersonRecord[] {
  // Each synchronisation marks the states fresh with no entries: the list of thousands is not walked.
  if (entries.length === 0) return persons;
  // The first entry for a child decides and later ones are ignored: sign-in then sign-out for
  // child 7 gives 'Checked In'. The map also spares a search through the entries for each person.
  const firstByChild = new Map<unknown, ChildAttendance>();
  for (const entry of entries) if (!firstByChild.has(entry.ChildID)) firstByChild.set(entry.ChildID, entry);
  return mapPersons(persons, (record) => {
    // Checked before the lookup, because a sponsor may carry the same identifier as a child in the
    // entries.
    if (record.PersonTypeID !== CHILD) return record;
    const inOut = childStateAfter(firstByChild.get(record.PersonID));
    if (inOut === undefined) return record;
    // With a time given, the record is kept only if both state and time already match. A child
    // already checked in but with another time is rewritten; without a time, the stored one stays.
    if (lastInOutDate !== undefined) return inOut === record.InOut && lastInOutDate === record.LastInOutDate ? record : { ...record, InOut: inOut, LastInOutDate: lastInOutDate };
    return inOut === record.InOut ? record : { ...record, InOut: inOut };
  });
}

export function offlineDataReducer(
  state: OfflineDataState = initialOfflineDataState,
  action: UnknownAction,
): OfflineDataState {
  switch (action.type) {
    case SET_PERSON_LIST:
      // Replaces the whole list, so local changes to persons last only if the new list carries
      // them.
      return { ...state, offlinePersonStore: payloadOf<PersonRecord[]>(action) };
    case RESET_CHILD_STATUS:
      // The time is recorded even when every child was already out. `LastInOutDate` is left alone,
      // as a reset is not a move with its own time.
      return {
        ...state,
        lastChildStatusUpdate: new Date(reducerClock.now()).toISOString(),
        offlinePersonStore: mapPersons(state.offlinePersonStore, (record) =>
          record.PersonTypeID === CHILD && record.InOut !== CHECKED_OUT ? { ...record, InOut: CHECKED_OUT } : record,
        ),
      };
    case SAVE_DEVICE_SETTINGS: {
      const { settingsData } = payloadOf<SaveDeviceSettingsPayload>(action);
      console.log('SAVE_DEVICE_SETTINGS', settingsData);
      // Replaces the earlier settings without merging. The payload's `backToQRScan` is left to the
      // settings slice, as this one has no field for it.
      return { ...state, currentSettings: settingsData };
    }
    case REMOVE_OFFLINE_DEVICE_SETTINGS:
      console.log('REMOVE_OFFLINE_DEVICE_SETTINGS');
      return { ...state, currentSettings: {} };
    case SET_CLASSROOM_ID:
      return { ...state, classroomID: payloadOf<ServiceIdentifier | null>(action) };
    case SET_SECURITY_QUESTIONS:
      return { ...state, securityQuestions: payloadOf<SecurityQuestion[] | null>(action) };
    case ADD_OPERATION_TO_QUEUE: {
      const { type, data } = payloadOf<Pick<QueuedOperation, 'type' | 'data'>>(action);
      const operation: QueuedOperation = {
        id: reducerClock.newId(),
        dateTime: new Date(reducerClock.now()).toISOString(),
        type,
        data,
      };
      return { ...state, operationsQueue: [...state.operationsQueue, operation] };
    }
    case RAISE_OPERATION_RETRY: {
      // A null payload counts as no identifiers and ends at the check below.
      const ids = new Set(payloadOf<readonly string[]>(action) ?? []);
      // Without a listed operation in the queue, the slice itself is returned and nothing counts
      // as changed.
      if (!state.operationsQueue.some((operation) => ids.has(operation.id))) return state;
      return { ...state, operationsQueue: withRaisedRetries(state.operationsQueue, ids) };
    }
    case REMOVE_OPERATION_FROM_QUEUE: {
      const id = payloadOf<string>(action);
      // Filtering makes a new array even when no operation has this identifier.
      return { ...state, operationsQueue: state.operationsQueue.filter((operation) => operation.id !== id) };
    }
    case REMOVE_OPERATION_FROM_QUEUE_BY_TYPE: {
      const type = payloadOf<number>(action);
      return { ...state, operationsQueue: state.operationsQueue.filter((operation) => operation.type !== type) };
    }
    // With no entries the list keeps its identity but the time still moves, which marks the states
    // as fresh. `lastInOutDate` travels on the action beside the payload, not inside it.
    case UPDATE_CHILD_STATE:
      return {
        ...state,
        lastChildStatusUpdate: new Date(reducerClock.now()).toISOString(),
        offlinePersonStore: applyChildAttendances(
          state.offlinePersonStore,
          payloadOf<ChildAttendance[]>(action),
          (action as { lastInOutDate?: string }).lastInOutDate,
        ),
      };
    // A matched record is always copied, so locking a person who is already locked still gives a
    // new list.
    case SET_LOCK_PERSON: {
      const target = payloadOf<LockPersonPayload>(action);
      return {
        ...state,
        offlinePersonStore: updateTargets(state.offlinePersonStore, target, (record) => ({
          ...record,
          Locked: target.lock,
        })),
      };
    }
    case SET_UNLOCK_PERSON: {
      const attempts = payloadOf<Record<string, AttemptCount> | null>(action) ?? {};
      // Each return to the sponsor list after its wrong PINs were reported asks this: with nobody
      // locked by the counter, the thousands of stored persons are not walked.
      if (!Object.values(attempts).includes(LOCKED)) return state;
      // The map is keyed by `PersonID` alone, so every person sharing a locked identifier is
      // unlocked, whatever their type.
      return {
        ...state,
        offlinePersonStore: mapPersons(state.offlinePersonStore, (record) =>
          attempts[record.PersonID] === LOCKED ? { ...record, Locked: false } : record,
        ),
      };
    }
    case SET_SECURITY_INFORMATION: {
      const info = payloadOf<SecurityInformationPayload>(action);
      return {
        ...state,
        offlinePersonStore: updateTargets(state.offlinePersonStore, info, (record) => ({
          ...record,
          SecretQuestionID: info.questionID,
          SecretQuestionAnswer: info.questionAnswer,
          PIN: info.PIN,
          ResetPIN: false,
        })),
      };
    }
    case SET_RESTORE_SPONSOR_INFORMATION: {
      const info = payloadOf<RestoreInformationPayload>(action);
      // The field name is settled here because the record is written through a computed key.
      const field = info.medium === 'phone' ? 'ResetPhone' : 'Email';
      return {
        ...state,
        offlinePersonStore: updateTargets(state.offlinePersonStore, info, (record) => ({
          ...record,
          [field]: info.restorePhoneOrEmail,
        })),
      };
    }
    case SET_PREFERRED_USER_LANGUAGE: {
      const { personID, personTypeID, language } = payloadOf<PreferredLanguagePayload>(action);
      // An identifier of 0 counts as no person. A language of 0 passes, since only null and
      // undefined are refused.
      if (!personID || language === null || language === undefined) return state;
      // Unlike the other person writes, this one changes only the first match: without a type,
      // identifier 7 means whichever of its records comes first.
      const index = state.offlinePersonStore.findIndex((record) => isTarget(record, { personID, personTypeID }));
      if (index === -1) return state;
      const offlinePersonStore = [...state.offlinePersonStore];
      offlinePersonStore[index] = { ...offlinePersonStore[index], PreferredLanguageID: language };
      return { ...state, offlinePersonStore };
    }
    default:
      return state;
  }
}
