/*
 * Checks the summary's two pure parts: which sections appear for the chosen states and children,
 * and how a child's in and out times are worded. Both work on plain records built by one helper,
 * so no store or screen is needed.
 */
import { describe, expect, it } from 'vitest';
import type { SummaryChild } from '../../attendance';
import { summaryTime, timeLines } from './ChildSummaryList';
import { summarySections } from './summarySections';

const child = (PersonID: number, InOut: string, LastTransactionTime?: string): SummaryChild => ({
  PersonID, PersonName: `Child ${PersonID}`, Thumbnail: '', InOut, LastTransactionTime,
});

describe('the summary sections', () => {
  const lists = {
    checkedIn: [child(1, 'Checked In'), child(2, 'Checked In'), child(3, 'Checked In')],
    checkedOut: [child(4, 'Checked Out')],
    absent: [],
  };
  // All three states are chosen, yet the empty absent list never yields a section, because
  // sections without children are dropped last.
  const all = ['checkedIn', 'checkedOut', 'absent'];

  // Chosen ids may be strings or numbers, since both sides are compared as text. With '2' and 3
  // chosen, checkedIn keeps children 2 and 3, while checkedOut holds only child 4, becomes empty
  // and disappears.
  it.each([
    ['every state, no child chosen: the states that hold children, in order', all, [], [['checkedIn', 3], ['checkedOut', 1]]],
    ['only absent chosen and no absent child: no section at all', ['absent'], [], []],
    ['a chosen child shows only in its own section', all, [4], [['checkedOut', 1]]],
    ['chosen children narrow each state', ['checkedIn', 'checkedOut'], ['2', 3], [['checkedIn', 2]]],
    ['no state chosen: nothing', [], [], []],
  ])('%s', (_name, states, children, expected) => {
    expect(summarySections(lists, states, children).map((section) => [section.state, section.children.length])).toEqual(expected);
  });
});

describe('a summary row\'s times', () => {
  // A key left out of an expected object also matches a line that is present but undefined, as
  // toEqual treats the two alike.
  it.each([
    ['checked in at a time', child(1, 'Checked In', '8:05AM'), { in: '8:05 am' }],
    ['checked in without a time: both lines dashed', child(1, 'Checked In'), { in: '--', out: '--' }],
    ['checked out at a time', child(1, 'Checked Out', '4:30PM'), { out: '4:30 pm' }],
    ['no state and no time', child(1, 'None'), { out: '--' }],
    ['a time the service wrote otherwise', child(1, 'Checked In', '08:05'), { in: '--' }],
  ])('%s', (_name, entry, expected) => {
    expect(timeLines(entry)).toEqual(expected);
  });

  // Noon keeps its 12, and a missing time gives dashes instead of an error. In the table above,
  // '08:05' is dashed too, because it has no AM or PM.
  it('reads the service\'s "h:mmA" only', () => {
    expect(summaryTime('12:00PM')).toBe('12:00 pm');
    expect(summaryTime(undefined)).toBe('--');
  });
});
