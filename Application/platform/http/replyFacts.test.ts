/*
 * Checks what is learnt from a parsed reply: how deep it nests, told exactly up to a limit, and
 * which fields hold a value throughout each of its lists. Both come from one factsOf call on plain
 * values, without a transport or worker. The depth cases sit on both sides of the limit.
 */
import { describe, expect, it } from 'vitest';
import { DEPTH_TOLD_TO, factsOf } from './replyFacts';

// A value `levels` deep, lists and records in turn.
function nestedIn(levels: number): unknown {
  // The empty list is already one level, so the loop starts at 1: three levels give a list holding
  // a record holding a list. A loop can build 200,000 levels where recursion could overflow the
  // stack.
  let value: unknown = [];
  for (let level = 1; level < levels; level += 1) value = level % 2 === 0 ? [value] : { inner: value };
  return value;
}

describe('the depth the reader tells', () => {
  it.each<[string, unknown, number]>([
    ['a text', 'timeout', 0],
    ['null', null, 0],
    ['an empty record', {}, 1],
    ['a record of texts', { Result: true, Description: 'x' }, 1],
    ['its deepest branch, not its first', { A: [1], B: [{ C: [[]] }] }, 5],
    ['down to the limit', nestedIn(DEPTH_TOLD_TO), DEPTH_TOLD_TO],
    ['one past the limit', nestedIn(DEPTH_TOLD_TO + 1), DEPTH_TOLD_TO + 1],
    ['far past the limit, without running out of stack', nestedIn(200_000), DEPTH_TOLD_TO + 1],
  ])('of %s', (_case, value, depth) => {
    expect(factsOf(value).depth).toBe(depth);
  });
});

describe('the fields every record of a list holds', () => {
  it('names the fields with a value in each record, and no list that is empty or not a list', () => {
    // Candidates come from the first record: Phone drops out at the second, where it is null,
    // PersonName at the third, where it is absent. An empty ChildList still counts as a value.
    const reply = {
      PersonList: [
        { PersonID: 1, PersonName: 'A', Phone: '5', ChildList: [] },
        { PersonID: 2, PersonName: 'B', Phone: null, ChildList: [], Extra: 1 },
        { PersonID: 3, ChildList: [], Phone: '7' },
      ],
      SiteSettings: { A: 1 },
      Empty: [],
      Texts: ['a', 'b'],
    };
    expect(factsOf(reply).fieldsInEvery).toEqual(new Map([['PersonList', ['PersonID', 'ChildList']], ['Texts', []]]));
  });

  it.each<[string, unknown[]]>([
    ['a record that is a list', [{ PersonID: 1 }, [{ PersonID: 2 }]]],
    ['a record that is null', [{ PersonID: 1 }, null]],
    ['a first record that is a text', ['PersonID', { PersonID: 1 }]],
  ])('names none where the list holds %s', (_case, list) => {
    // The list keeps its entry in the map, with no fields; only an empty list has no entry.
    expect(factsOf({ PersonList: list }).fieldsInEvery.get('PersonList')).toEqual([]);
  });

  it('tells nothing of the records of a reply that is itself a list', () => {
    expect(factsOf([{ PersonID: 1 }]).fieldsInEvery.size).toBe(0);
  });
});
