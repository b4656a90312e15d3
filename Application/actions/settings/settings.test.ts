/*
 * Checks that the activity counters are replaced by an accepted reply and left as they were by any
 * of three failures. Every test gets a fresh store holding a service address, a person and known
 * counters, and a stub answers in place of the service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SET_USER_DATA } from '../../constants/actionTypes';
import type { HttpOutcome } from '../../platform/http/types';
import type { AppStore } from '../../store/types';
import { getActivityCountersAction, setActivityCounters, setConnectionMode, setWebServiceURL } from './settings';
import { SERVICE_URL, createTestStore, jsonReply, noConnection, stubService } from '../testing/testKit';

let store: AppStore;
/**
 * Three different counts, none of them zero, so a cleared or swapped counter shows.
 */
const previous = { PendingTransactionCount: 1, UnreadMessageCount: 2, UnsignedDocumentCount: 3 };

beforeEach(async () => {
  store = await createTestStore();
  // The action returns before any request when the address or the `PersonID` is missing, so both
  // are set first.
  store.dispatch(setWebServiceURL(SERVICE_URL));
  store.dispatch({ type: SET_USER_DATA, payload: { PersonID: 42, PersonTypeID: 1, PersonName: 'Ann Lee' } });
  store.dispatch(setActivityCounters(previous));
});

describe('getActivityCountersAction', () => {
  it('asks for the person at the kiosk and stores the three counters of an accepted reply', async () => {
    // `Result` and `Description` come along to show that they are not stored, and the 0 that a
    // zero count is kept as a count.
    const transport = stubService(() => jsonReply({
      Result: true, PendingTransactionCount: 4, UnreadMessageCount: 0, UnsignedDocumentCount: 9, Description: 'ok',
    }));
    await store.dispatch(getActivityCountersAction());
    expect(transport.requests.map((request) => request.url)).toContain(`${SERVICE_URL}/GetActivityCounters/42`);
    expect(store.getState().settings.activityCounters).toEqual({
      PendingTransactionCount: 4, UnreadMessageCount: 0, UnsignedDocumentCount: 9,
    });
  });

  it.each<[string, HttpOutcome]>([
    ['no connection', noConnection],
    ['a refusal', jsonReply({ Result: false, Description: 'no' })],
    ['a reply that is no record', jsonReply(true)],
  ])('keeps the previous counters and the connection state after %s', async (_label, outcome) => {
    // Starting online makes a wrong switch to offline visible in both the status and its
    // timestamp.
    store.dispatch(setConnectionMode(true));
    const before = store.getState().settings.statusTimestamp;
    stubService(() => outcome);
    await store.dispatch(getActivityCountersAction());
    expect(store.getState().settings.activityCounters).toEqual(previous);
    expect(store.getState().settings.connectionStatus).toBe(true);
    expect(store.getState().settings.statusTimestamp).toBe(before);
  });
});
