// The records of a list's JSON text, found without parsing it. A loaded person list or a
// synchronisation reply is megabytes of JSON that the page has to parse anyway; cutting it at its
// records lets a worker hand it over in parts, with no parse and no stringify of its own.
import { CLOSE_LIST, CLOSE_RECORD, closingQuote, COMMA, OPEN_LIST, OPEN_RECORD, QUOTE, skipSpace } from './jsonText';

/** The deepest nesting of records and lists a scan met, the scanned value itself counting as 1. */
export interface Nesting {
  deepest: number;
}

/**
 * Just past the bracket that closes the one at `start`, or -1. Which bracket closes which is left to
 * the parser of the parts: a part that is not JSON fails there.
 */
export function pastClosingBracket(text: string, start: number, nesting?: Nesting, outer = 0): number {
  let depth = 0;
  let deepest = 0;
  for (let index = start; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === QUOTE) {
      index = closingQuote(text, index);
      if (index < 0) return -1;
    } else if (code === OPEN_RECORD || code === OPEN_LIST) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if ((code === CLOSE_RECORD || code === CLOSE_LIST) && --depth === 0) {
      if (nesting !== undefined && outer + deepest > nesting.deepest) nesting.deepest = outer + deepest;
      return index + 1;
    }
  }
  return -1;
}

/**
 * Where each element of a JSON list of records or lists starts and ends, as [start, end) pairs in
 * one flat array; undefined when the text is not such a list (another value, an element that is
 * not a record or a list, anything but white space and one comma between elements), which the caller
 * then parses whole. Whatever the elements hold is not checked here: `[` + the text from one
 * element's start to a later one's end + `]` is JSON exactly when those elements are, so parsing
 * every part checks the whole text.
 */
export function recordBounds(text: string): number[] | undefined {
  const list = listAt(text, skipSpace(text, 0));
  return list !== undefined && skipSpace(text, list.end) === text.length ? list.bounds : undefined;
}

/**
 * As `recordBounds`, for the list that opens at `start` of a longer text, with the place just past
 * it; `nesting` learns the deepest nesting met, the list itself at `outer` + 1.
 */
export function listAt(text: string, start: number, nesting?: Nesting, outer = 0): { bounds: number[]; end: number } | undefined {
  if (text.charCodeAt(start) !== OPEN_LIST) return undefined;
  let index = skipSpace(text, start + 1);
  const bounds: number[] = [];
  if (text.charCodeAt(index) !== CLOSE_LIST) {
    for (;;) {
      const first = text.charCodeAt(index);
      if (first !== OPEN_RECORD && first !== OPEN_LIST) return undefined;
      const end = pastClosingBracket(text, index, nesting, outer + 1);
      if (end < 0) return undefined;
      bounds.push(index, end);
      index = skipSpace(text, end);
      if (text.charCodeAt(index) === CLOSE_LIST) break;
      if (text.charCodeAt(index) !== COMMA) return undefined;
      index = skipSpace(text, index + 1);
    }
  }
  if (nesting !== undefined && outer + 1 > nesting.deepest) nesting.deepest = outer + 1;
  return { bounds, end: index + 1 };
}

/** The JSON text of the list of records `from` to `to` (exclusive) of a text cut by `recordBounds`. */
export function recordsText(text: string, bounds: readonly number[], from: number, to: number): string {
  return `[${text.slice(bounds[2 * from], bounds[2 * to - 1])}]`;
}

/** Each record's own JSON text. */
export function recordTexts(text: string, bounds: readonly number[]): string[] {
  const texts = new Array<string>(bounds.length / 2);
  for (let record = 0; record < texts.length; record += 1) texts[record] = text.slice(bounds[2 * record], bounds[2 * record + 1]);
  return texts;
}
