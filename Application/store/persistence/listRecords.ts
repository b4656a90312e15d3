// The records of a list's JSON text, found without parsing it. A loaded person list is megabytes of
// JSON that the page has to parse anyway; cutting it at its records lets the worker hand it over in
// parts and keep each record's text for the next write, with no parse and no stringify of its own.
import { CLOSE_LIST, CLOSE_RECORD, closingQuote, COMMA, OPEN_LIST, OPEN_RECORD, QUOTE, skipSpace } from './jsonText';

// Just past the bracket that closes the one at `start`, or -1. Which bracket closes which is left to
// the parser of the parts: a part that is not JSON fails there.
function pastClosingBracket(text: string, start: number): number {
  let depth = 0;
  for (let index = start; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === QUOTE) {
      index = closingQuote(text, index);
      if (index < 0) return -1;
    } else if (code === OPEN_RECORD || code === OPEN_LIST) {
      depth += 1;
    } else if ((code === CLOSE_RECORD || code === CLOSE_LIST) && --depth === 0) {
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
  let index = skipSpace(text, 0);
  if (text.charCodeAt(index) !== OPEN_LIST) return undefined;
  index = skipSpace(text, index + 1);
  const bounds: number[] = [];
  if (text.charCodeAt(index) !== CLOSE_LIST) {
    for (;;) {
      const first = text.charCodeAt(index);
      if (first !== OPEN_RECORD && first !== OPEN_LIST) return undefined;
      const end = pastClosingBracket(text, index);
      if (end < 0) return undefined;
      bounds.push(index, end);
      index = skipSpace(text, end);
      if (text.charCodeAt(index) === CLOSE_LIST) break;
      if (text.charCodeAt(index) !== COMMA) return undefined;
      index = skipSpace(text, index + 1);
    }
  }
  return skipSpace(text, index + 1) === text.length ? bounds : undefined;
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
