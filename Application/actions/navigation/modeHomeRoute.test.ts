/*
 * Pins modes 0, 1 and 2 to their home routes and checks that other values, even the string `'1'`,
 * give none, because the switch compares strictly.
 */
import { describe, expect, it } from 'vitest';
import { modeHomeRoute } from './modeHomeRoute';

describe('modeHomeRoute', () => {
  it.each<[unknown, ReturnType<typeof modeHomeRoute>]>([
    [1, { name: 'ChildModeChildListScreen' }],
    [0, { name: 'SponsorsListScreen', params: { ChildID: -1 } }],
    [2, { name: 'EnterSponsorPhoneScreen' }],
    [3, undefined],
    ['1', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('SignatureMode %j', (mode, route) => {
    expect(modeHomeRoute(mode)).toEqual(route);
  });
});
