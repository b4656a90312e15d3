// The JSON text of an offline field, built in slices so that megabytes of persons never hold the page
// in one long task. Records in the store are never changed in place (reducers copy what they change),
// so a record's text, once made, stays its text: an attendance that changes one child encodes that
// child again, not the other thousands.

const recordTexts = new WeakMap<object, string>();

/** Work between two yields to the page, well inside the 50 ms that make a task long. */
const SLICE_MS = 8;

export type YieldToPage = () => Promise<void>;

const nextTask: YieldToPage = () => new Promise((resolve) => setTimeout(resolve, 0));

// What JSON.stringify writes for an element of a list: values without a JSON form become null.
function elementText(element: unknown): string {
  if (typeof element !== 'object' || element === null) return JSON.stringify(element) ?? 'null';
  const known = recordTexts.get(element);
  if (known !== undefined) return known;
  const text = JSON.stringify(element) ?? 'null';
  recordTexts.set(element, text);
  return text;
}

/**
 * The JSON texts of a list's elements, in slices; null for an element that is the one at the same
 * place in `previous` (the list last sent to where the texts are kept).
 */
export async function listTextsInSlices(
  list: readonly unknown[],
  previous?: readonly unknown[],
  yieldToPage: YieldToPage = nextTask,
): Promise<(string | null)[]> {
  const texts = new Array<string | null>(list.length);
  let sliceStart = performance.now();
  for (let index = 0; index < list.length; index += 1) {
    const element = list[index];
    const unchanged = previous !== undefined && index < previous.length && previous[index] === element && typeof element === 'object' && element !== null;
    texts[index] = unchanged ? null : elementText(element);
    if (performance.now() - sliceStart > SLICE_MS) {
      await yieldToPage();
      sliceStart = performance.now();
    }
  }
  return texts;
}

/** JSON.stringify's text of the value (undefined where it gives none); a throw becomes a rejection. */
export async function jsonInSlices(value: unknown, yieldToPage: YieldToPage = nextTask): Promise<string | undefined> {
  if (!Array.isArray(value)) return JSON.stringify(value);
  return `[${(await listTextsInSlices(value, undefined, yieldToPage)).join(',')}]`;
}
