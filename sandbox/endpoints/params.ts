// Reading the values of a request: GET path values and JSON body fields, each with a clear 400 or 404.
import { HttpError } from '../http';
import { findPerson, findPersonForRequest, PERSON_TYPE, type PersonEntry, type World } from '../world';

export function pathNumber(params: string[], index: number, name: string): number {
  const text = params[index];
  // Blank text is refused before the conversion because Number('') and Number('  ') both give 0,
  // which would pass as a real id.
  if (text === undefined || text.trim() === '') throw new HttpError(400, `Missing path value ${name}`);
  const value = Number(text);
  // Text such as "12a" becomes NaN and "Infinity" stays infinite, so both end here; negatives
  // pass, which lets -1 be used as a wildcard.
  if (!Number.isFinite(value)) throw new HttpError(400, `Path value ${name} must be a number, got "${text}"`);
  return value;
}

/**
 * Unlike pathNumber, an empty string passes through, so the caller has to judge the content.
 */
export function pathText(params: string[], index: number, name: string): string {
  const text = params[index];
  if (text === undefined) throw new HttpError(400, `Missing path value ${name}`);
  return text;
}

export function personOrFail(world: World, personId: number): PersonEntry {
  const person = findPersonForRequest(world, personId);
  if (!person) throw new HttpError(404, `Unknown person ${personId}`);
  return person;
}

/**
 * The lookup is tied to the sponsor type, so an id found just under another type still gives 404.
 */
export function sponsorOrFail(world: World, personId: number): PersonEntry {
  const person = findPerson(world, personId, PERSON_TYPE.SPONSOR);
  if (!person) throw new HttpError(404, `Unknown sponsor ${personId}`);
  return person;
}

export function childOrFail(world: World, personId: number): PersonEntry {
  const person = findPerson(world, personId, PERSON_TYPE.CHILD);
  if (!person) throw new HttpError(404, `Unknown child ${personId}`);
  return person;
}
