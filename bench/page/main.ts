// Drives the kiosk's store in the browser for the benchmarks: each call returns its timings in
// milliseconds of the page's clock. A write counts as durable when the IndexedDB storage reports
// its transaction committed.
import { setPersonList } from '../../Application/actions/persons/localStore';
import { setFileStorage } from '../../Application/platform/fileStorage';
import { indexedDbFileStorage } from '../../Application/platform/fileStorage/indexedDb';
import { createAppStore, type AppStore } from '../../Application/store/createAppStore';
import type { PersonRecord } from '../../Application/store/models';
import { offlineCipher } from '../../Application/store/persistence/cipher/offlineCipher';
import { ENTRY_PREFIX, PERSISTED_KEYS } from '../../Application/store/persistence/persistedKeys';
import { whenLoaded } from '../../Application/store/testing/loadedStore';

const OFFLINE_ENTRY = ENTRY_PREFIX + PERSISTED_KEYS.offlineData;

const committed: { key: string; at: number }[] = [];
setFileStorage({
  ...indexedDbFileStorage,
  async setItem(key, value) {
    await indexedDbFileStorage.setItem(key, value);
    committed.push({ key, at: performance.now() });
  },
});

function offlineWriteAfter(start: number): Promise<number> {
  return new Promise((resolve) => {
    const look = () => {
      const write = committed.find((entry) => entry.key === OFFLINE_ENTRY && entry.at > start);
      if (write) resolve(write.at - start);
      else setTimeout(look, 5);
    };
    look();
  });
}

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

let store: AppStore | undefined;

async function persons(): Promise<PersonRecord[]> {
  const reply = (await (await fetch('./sync-reply.json')).json()) as { PersonList: PersonRecord[] };
  return reply.PersonList;
}

const api = {
  async open(passphrase: string): Promise<number> {
    const start = performance.now();
    const created = createAppStore(passphrase);
    if (created.error !== undefined) throw new Error('store not created');
    await whenLoaded(created.persistor);
    store = created.store;
    return performance.now() - start;
  },
  async storePersons(): Promise<{ durable: number; longest: number; persons: number }> {
    const list = await persons();
    const start = performance.now();
    const longest = watchThread();
    store?.dispatch(setPersonList(list));
    const durable = await offlineWriteAfter(start);
    return { durable, longest: longest(), persons: list.length };
  },
  /** One child checked in and its attendance queued, as a submission the service did not take changes the store. */
  async attendance(round: number): Promise<{ durable: number; longest: number }> {
    const state = store?.getState();
    const children = state?.offlineData.offlinePersonStore.filter((person) => person.PersonTypeID === 2) ?? [];
    const child = children[round % children.length];
    const start = performance.now();
    const longest = watchThread();
    const entry = { ChildID: child.PersonID, AttendanceTypeID: round % 2 };
    store?.dispatch({ type: 'ADD_OPERATION_TO_QUEUE', payload: { type: 0, data: { ChildAttendance: [entry] } } });
    store?.dispatch({ type: 'UPDATE_CHILD_STATE', payload: [entry] });
    const durable = await offlineWriteAfter(start);
    return { durable, longest: longest() };
  },
  async seal(passphrase: string): Promise<{ ms: number; cipher: string; bytes: number }> {
    const json = await (await fetch('./sync-reply.json')).text();
    const start = performance.now();
    const cipher = await offlineCipher.seal(json, passphrase);
    return { ms: performance.now() - start, cipher, bytes: new TextEncoder().encode(json).length };
  },
  async openCipher(cipher: string, passphrase: string): Promise<{ ms: number; ok: boolean }> {
    const start = performance.now();
    const field = await offlineCipher.open(cipher, passphrase);
    return { ms: performance.now() - start, ok: field.ok };
  },
};

export type BenchPageApi = typeof api;
(window as unknown as { benchPage: BenchPageApi }).benchPage = api;
