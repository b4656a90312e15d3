// The kiosk has one upload timer and at most one upload at a time, whichever store asks for them.
// Each store is dropped when the kiosk returns to the gate while its persisted queue lives on in the
// next store, so the store that last used the queue owns the timer and receives the end of an upload;
// a dropped store never uploads or changes its copy of the queue again.

import type { AppDispatch, GetState } from '../../store/types';

export interface QueueStore {
  readonly dispatch: AppDispatch;
  readonly getState: GetState;
}

let owner: QueueStore | undefined;
let timer: ReturnType<typeof setInterval> | undefined;
let uploadRunning = false;
// Operations the service accepted, kept for the process's life: a store that loaded its queue before
// the acceptance came back must not send them again.
const deliveredIds = new Set<string>();

function sameStore(a: QueueStore | undefined, b: QueueStore): boolean {
  return a !== undefined && a.getState === b.getState;
}

/**
 * Makes the store the queue's owner; a store taking over stops the previous owner's timer. Yields
 * true when the store has just taken over.
 */
export function claimQueue(store: QueueStore): boolean {
  if (sameStore(owner, store)) return false;
  stopOwnedTimer();
  owner = store;
  return true;
}

/** Ends the ownership of the store that is being dropped; the timer stops with it. */
export function releaseQueue(getState?: GetState): void {
  if (owner === undefined || (getState !== undefined && owner.getState !== getState)) return;
  stopOwnedTimer();
  owner = undefined;
}

export function queueOwner(): QueueStore | undefined {
  return owner;
}

export function isQueueOwner(getState: GetState): boolean {
  return owner !== undefined && owner.getState === getState;
}

export function replaceOwnedTimer(start: () => ReturnType<typeof setInterval>): ReturnType<typeof setInterval> {
  stopOwnedTimer();
  timer = start();
  return timer;
}

export function stopOwnedTimer(): void {
  if (timer !== undefined) clearInterval(timer);
  timer = undefined;
}

export function isUploadRunning(): boolean {
  return uploadRunning;
}

export function setUploadRunning(running: boolean): void {
  uploadRunning = running;
}

// Operations whose upload failed or was refused while no store owned the queue: the next owner raises
// their retry counts, as the dropped store would have done in the queue it persisted.
const unraisedIds = new Set<string>();

export function recordUnraised(ids: Iterable<string>): void {
  for (const id of ids) unraisedIds.add(id);
}

export function takeUnraised(): string[] {
  const ids = [...unraisedIds];
  unraisedIds.clear();
  return ids;
}

export function recordDelivered(ids: Iterable<string>): void {
  for (const id of ids) deliveredIds.add(id);
}

export function deliveredOperationIds(): ReadonlySet<string> {
  return deliveredIds;
}

// Operations the service refused when sent alone, in the order they wait for their next try alone.
// Kept for the process's life only: after a restart the queue is sent whole again and they are found
// once more.
const heldBackIds = new Set<string>();

/** Holds the operation back from the others' requests; one held already goes to the end of the line. */
export function holdBack(id: string): void {
  heldBackIds.delete(id);
  heldBackIds.add(id);
}

/** The held-back operations' identifiers, those that waited longest first. */
export function heldBackOrder(): string[] {
  return [...heldBackIds];
}

export function releaseHeldBack(ids: Iterable<string>): void {
  for (const id of ids) heldBackIds.delete(id);
}

// Operations a submission is sending itself right now: it queued them before its request so that a
// tablet ending mid-way still has them, and an upload must not send them a second time meanwhile.
// Kept for the process's life only: after a restart nothing is on its way and the queue sends them.
const inFlightIds = new Set<string>();

export function markInFlight(ids: Iterable<string>): void {
  for (const id of ids) inFlightIds.add(id);
}

export function clearInFlight(ids: Iterable<string>): void {
  for (const id of ids) inFlightIds.delete(id);
}

export function isInFlight(id: string): boolean {
  return inFlightIds.has(id);
}

/** Forgets every store, timer and upload, so that each test starts from a fresh process. */
export function resetQueueOwnerForTests(): void {
  stopOwnedTimer();
  owner = undefined;
  uploadRunning = false;
  deliveredIds.clear();
  unraisedIds.clear();
  heldBackIds.clear();
  inFlightIds.clear();
}
