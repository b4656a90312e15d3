// A reply's JSON text cut at the records of its long lists without parsing it: the reply reader then
// parses only the small rest, and the page parses each run of records once, instead of the reader
// parsing megabytes, writing them out again in parts and the page parsing those.
import { CLOSE_RECORD, closingQuote, COLON, COMMA, OPEN_LIST, OPEN_RECORD, QUOTE, skipSpace } from '../../helpers/jsonText';
import { listAt, pastClosingBracket, recordsText, type Nesting } from '../../helpers/listRecords';

export interface CutReply {
  /** The reply's text with each long list emptied, members in their order. */
  readonly shell: string;
  /** Each emptied list's records as JSON texts of runs of at most `partItems` records, in order. */
  readonly parts: readonly { readonly key: string; readonly json: string }[];
  /** The deepest nesting of records and lists in the reply, the reply itself counting as 1. */
  readonly depth: number;
}

// Just past a member's value: a record or list, a text, or a number, true, false or null.
function valueEnd(text: string, start: number, nesting: Nesting): number {
  const first = text.charCodeAt(start);
  if (first === OPEN_RECORD || first === OPEN_LIST) return pastClosingBracket(text, start, nesting, 1);
  if (first === QUOTE) {
    const quote = closingQuote(text, start);
    return quote < 0 ? -1 : quote + 1;
  }
  let index = start;
  while (index < text.length && text.charCodeAt(index) !== COMMA && text.charCodeAt(index) !== CLOSE_RECORD) index += 1;
  return index;
}

/**
 * The reply cut, or undefined when it is not a JSON object whose members can be told apart without
 * parsing it, or holds no list longer than `partItems` records: the reader then parses it whole, as
 * before. What the members hold is not checked here; the parse of the shell and of each part is.
 */
export function cutReply(text: string, partItems: number): CutReply | undefined {
  const nesting: Nesting = { deepest: 1 };
  let index = skipSpace(text, 0);
  if (text.charCodeAt(index) !== OPEN_RECORD) return undefined;
  const shell: string[] = [];
  const parts: { key: string; json: string }[] = [];
  index = skipSpace(text, index + 1);
  if (text.charCodeAt(index) === CLOSE_RECORD) return undefined;
  for (;;) {
    if (text.charCodeAt(index) !== QUOTE) return undefined;
    const keyEnd = closingQuote(text, index);
    if (keyEnd < 0) return undefined;
    const keyText = text.slice(index, keyEnd + 1);
    index = skipSpace(text, keyEnd + 1);
    if (text.charCodeAt(index) !== COLON) return undefined;
    const start = skipSpace(text, index + 1);
    // A list of records is cut as it is scanned; any other value is only passed over.
    const list = listAt(text, start, nesting, 1);
    const end = list?.end ?? valueEnd(text, start, nesting);
    if (end < 0) return undefined;
    if (list !== undefined && list.bounds.length / 2 > partItems) {
      const key = JSON.parse(keyText) as string;
      const count = list.bounds.length / 2;
      for (let from = 0; from < count; from += partItems) parts.push({ key, json: recordsText(text, list.bounds, from, Math.min(from + partItems, count)) });
      shell.push(`${keyText}:[]`);
    } else {
      shell.push(`${keyText}:${text.slice(start, end)}`);
    }
    index = skipSpace(text, end);
    if (text.charCodeAt(index) === CLOSE_RECORD) break;
    if (text.charCodeAt(index) !== COMMA) return undefined;
    index = skipSpace(text, index + 1);
  }
  if (skipSpace(text, index + 1) !== text.length || parts.length === 0) return undefined;
  return { shell: `{${shell.join(',')}}`, parts, depth: nesting.deepest };
}
