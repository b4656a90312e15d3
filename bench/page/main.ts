// Drives the kiosk's store in the browser for the benchmarks: each call returns its timings in
// milliseconds of the page's clock. A write counts as durable once the store's flush of it is done,
// which is when IndexedDB has committed it.
import { setPersonList } from '../../Application/actions/persons/localStore';
import { createAppStore, type AppStore } from '../../Application/store/createAppStore';
import type { PersonRecord } from '../../Application/store/models';
import { offlineCipher } from '../../Application/store/persistence/cipher/offlineCipher';
import { whenLoaded } from '../../Application/store/testing/loadedStore';
import type { Persistor } from 'redux-persist';

// The longest stretch in which the page's thread answered no message: the longest task it ran.
function watchThread(): () => number {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let watching = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (watching) setTimeout(() => channel.port2.postMessage(0), 0);
  };
  channel.port2.postMessage(0);
  return () => {
    watching = false;
    return Math.max(longest, performance.now() - last);
  };
}

let opened: { store: AppStore; persistor: Persistor } | undefined;
let list: PersonRecord[] | undefined;

async function persons(): Promise<PersonRecord[]> {
  list ??= ((await (await fetch('./sync-reply.json')).json()) as { PersonList: PersonRecord[] }).PersonList;
  return list;
}

/** Dispatches the actions, then waits until every persisted write they cause is committed. */
async function timedWrite(dispatch: (store: AppStore) => void): Promise<{ durable: number; longest: number }> {
  if (!opened) throw new Error('no store opened');
  const start = performance.now();
  const longest = watchThread();
  dispatch(opened.store);
  await opened.persistor.flush();
  return { durable: performance.now() - start, longest: longest() };
}

const api = {
  async open(passphrase: string): Promise<number> {
    const start = performance.now();
    const created = createAppStore(passphrase);
    if (created.error !== undefined) throw new Error('store not created');
    await whenLoaded(created.persistor);
    opened = created;
    return performance.now() - start;
  },
  async storePersons(): Promise<{ durable: number; longest: number; persons: number }> {
    const given = await persons();
    const write = await timedWrite((store) => store.dispatch(setPersonList(given)));
    return { ...write, persons: given.length };
  },
  /** One child checked in or out and its attendance queued, as a submission the service did not take. */
  attendance(round: number): Promise<{ durable: number; longest: number }> {
    return timedWrite((store) => {
      const children = store.getState().offlineData.offlinePersonStore.filter((person) => person.PersonTypeID === 2);
      const entry = { ChildID: children[round % children.length].PersonID, AttendanceTypeID: round % 2 };
      store.dispatch({ type: 'ADD_OPERATION_TO_QUEUE', payload: { type: 0, data: { ChildAttendance: [entry] } } });
      store.dispatch({ type: 'UPDATE_CHILD_STATE', payload: [entry] });
    });
  },
  /** The person list's encryption in the worker, its records' texts but one already there: UTF-8, AES, Base64 and the way back. */
  async seal(passphrase: string): Promise<{ ms: number; cipher: string; bytes: number }> {
    const given = await persons();
    await offlineCipher.cipherText(await offlineCipher.seal('bench', given, passphrase));
    // One record changed, as after an attendance: the worker keeps the last cipher text of a list sealed
    // again unchanged, which would measure no encryption at all.
    const changed = [{ ...given[0] }, ...given.slice(1)];
    const start = performance.now();
    const cipher = await offlineCipher.cipherText(await offlineCipher.seal('bench', changed, passphrase));
    const ms = performance.now() - start;
    if (cipher === undefined) throw new Error('nothing sealed');
    return { ms, cipher, bytes: new TextEncoder().encode(JSON.stringify(given)).length };
  },
  async openCipher(cipher: string, passphrase: string): Promise<{ ms: number; ok: boolean }> {
    const start = performance.now();
    const field = await offlineCipher.open(cipher, passphrase);
    return { ms: performance.now() - start, ok: field.ok };
  },
};

export type BenchPageApi = typeof api;
(window as unknown as { benchPage: BenchPageApi }).benchPage = api;
