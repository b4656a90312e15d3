/*
 * Checks that each action type's value equals its key, so no two types can share a value.
 */
import { describe, expect, it } from 'vitest';
import { ActionTypes } from './actionTypes';

describe('action vocabulary', () => {
  it('gives every type its own name as value, once', () => {
    const entries = Object.entries(ActionTypes);
    expect(entries.length).toBe(new Set(entries.map(([, value]) => value)).size);
    for (const [name, value] of entries) expect(value).toBe(name);
  });
});
