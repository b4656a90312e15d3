/*
 * Drives the two change-PIN screens through the account screen kit: keys are pressed as a person
 * would press them, then the error line, the route stack and the recorded requests are compared.
 * Timeouts run on a fake clock, so the display time of an error can be stepped through without
 * waiting. The closing markup check switches back to real timers before it runs axe over the
 * document.
 */
import { cleanup } from '@testing-library/react';
import axe from 'axe-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply } from '../../actions/testing/testKit';
import { CHANGE_PIN_ERROR_MS } from './ChangePINScreens';
import { elapse, person, pinError, press, pressKeys, pressStep, renderAccountScreen, top } from './testing/accountScreenKit';

// Each test walks a screen through a whole visit; a loaded machine needs more than the default time.
vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  // Only these two functions are faked; promises and other timers keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounting comes first, so that usePinEntry clears its pending timers on the same fake clock
  // that created them.
  cleanup();
  vi.useRealTimers();
});

const staff = person({ PersonID: 5001, PersonTypeID: 0, PersonTypeDesc: 'Staff', PIN: '4826' });

describe('ChangeEmployeePINScreen', () => {
  const params = { PIN: '4826', EmployeeName: 'Karen Wilson', EmployeeID: 5001 };

  it('checks the current PIN, keeping a wrong one to mend, refuses an empty new one, and shows a mismatch for 1500 ms', async () => {
    const kit = await renderAccountScreen('ChangeEmployeePINScreen', { user: staff, params, answer: () => jsonReply(true) });
    expect(top().getByTestId('screenInfoText').textContent).toBe('PIN for Karen Wilson');
    // One digit off from 4826. The mask still holds four entries after the refusal, so deleting
    // the last one and pressing 6 is enough to mend it.
    await pressKeys('4827');
    await pressStep('Next');
    expect(pinError()).toBe('Invalid PIN entered');
    expect(top().getByTestId('pinMask').childElementCount).toBe(4);
    await elapse(CHANGE_PIN_ERROR_MS);
    expect(pinError()).toBe('');
    await press('numpad-Delete');
    await pressKeys('6');
    await pressStep('Next');
    // The previous Next accepted 4826 and emptied the entry, so this second press submits an empty
    // new PIN.
    await pressStep('Next');
    expect(pinError()).toBe('Invalid PIN entered');
    await pressKeys('12');
    await pressStep('Next');
    await pressKeys('13');
    await pressStep('Confirm');
    // The title shows that the mismatch of 12 and 13 led back to the first entry of the new PIN.
    // Both entries then have to be typed again.
    expect(top().getByText('Please enter new PIN number on the Keyboard')).toBeTruthy();
    await pressKeys('12');
    await pressStep('Next');
    await pressKeys('12');
    await pressStep('Confirm');
    await vi.waitFor(() => expect(kit.routeNames()).toEqual(['ChildModeChildListScreen']));
    // Exactly one request, carrying the EmployeeID and the new PIN. The wrong current PIN, the
    // empty entry and the mismatch were all settled without a call.
    expect(kit.requests().map((request) => request.path)).toEqual(['/UpdatePersonPINByID/5001,12,1,no_ask,0']);
  });

  it('goes back to the child list', async () => {
    // A staff list lies below, yet going back must not land on it: this screen ends the visit
    // instead of popping one route.
    const kit = await renderAccountScreen('ChangeEmployeePINScreen', { user: staff, params, below: ['StaffListScreen'] });
    await press('button-onPressBack-ChangeEmployeePIN');
    expect(kit.routeNames()).toEqual(['ChildModeChildListScreen']);
  });
});

describe('ChangeSponsorPINScreen', () => {
  const params = { PIN: '1357', SponsorName: 'Ann Lee', SponsorID: 41, SecretQuestionID: 2, SecretAnswer: 'Boston' };

  it('saves with the question and answer it was given', async () => {
    const kit = await renderAccountScreen('ChangeSponsorPINScreen', { params, answer: () => jsonReply({ result: true }) });
    await pressKeys('1357');
    await pressStep('Next');
    await pressKeys('2468');
    await pressStep('Next');
    await pressKeys('2468');
    await pressStep('Confirm');
    await vi.waitFor(() => expect(kit.requests()).toHaveLength(1));
    // The ID, the question and the answer come from the route parameters. The screen itself does
    // not supply PersonTypeID; the action adds it.
    expect(kit.requests()[0].body).toEqual({ PersonID: 41, PIN: '2468', SecretQuestionID: 2, SecretQuestionAnswer: 'Boston', PersonTypeID: 1 });
  });

  it('opens the restore screen with the same parameters', async () => {
    const kit = await renderAccountScreen('ChangeSponsorPINScreen', { params });
    await press('button-onPressRestorePIN-ChangeSponsorPIN');
    expect(kit.store.getState().navigation.routes.at(-1)).toMatchObject({ name: 'RestoreSponsorPINScreen', params });
  });

  it('goes one step back', async () => {
    // Unlike the employee screen, this one returns to whatever lies below it.
    const kit = await renderAccountScreen('ChangeSponsorPINScreen', { params, below: ['SponsorsListScreen'] });
    await press('button-onPressBack-ChangeSponsorPIN');
    expect(kit.routeNames()).toEqual(['SponsorsListScreen']);
  });
});

// No screen opens these two routes, so no end-to-end road reaches them; their markup is checked here.
// Colour contrast needs a real layout and is left out.
describe('the change-PIN screens\' markup', () => {
  it.each([
    ['ChangeEmployeePINScreen', { PIN: '4826', EmployeeName: 'Karen Wilson', EmployeeID: 5001 }],
    ['ChangeSponsorPINScreen', { PIN: '1357', SponsorName: 'Ann Lee', SponsorID: 41, SecretQuestionID: 2, SecretAnswer: 'Boston' }],
  ] as const)('%s has no serious or critical accessibility violation, also with an error shown', async (route, params) => {
    // axe schedules its work with timeouts and would never finish on a fake clock that nobody
    // advances.
    vi.useRealTimers();
    await renderAccountScreen(route, { params });
    // The entry is still empty and so differs from the current PIN, which puts the error line into
    // the markup before axe reads it.
    await press('submitButton-Next');
    const results = await axe.run(document.body, { rules: { 'color-contrast': { enabled: false } } });
    const blocking = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
    // Mapping each violation to its rule and elements makes a failing comparison print what has to
    // be mended.
    expect(blocking.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});
