/*
 * Drives the PIN entry screen through a real store and navigator with faked timeouts and a
 * scripted service. Each test renders a kiosk with a chosen wrong-PIN count, types on the pad,
 * presses Verify and then reads the route stack, the error line or the recorded requests. Most
 * replies never arrive, so what the tests see is what the kiosk decides by itself. The tries come
 * from three places that must add up: the person's record, counts the service has not heard of,
 * and wrong PINs typed on the open screen.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply } from '../../actions/testing/testKit';
import { setUserData } from '../../actions';
import type { HttpOutcome } from '../../platform/http/types';
import { navigationActions } from '../../store/reducers/navigation';
import { setPlatformAlert } from '../../platform/platformAlert';
import { createMemoryPlatformAlert } from '../../platform/platformAlert/memory';
import { person, pressKeys, pressStep, renderAccountScreen, top } from '../accounts/testing/accountScreenKit';

vi.setConfig({ testTimeout: 20_000 });

// Only the timeouts are faked: promises and microtasks keep running for real, which the test that
// queues a microtask relies on.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a timeout cleared on unmount is still
  // looked up on the fake clock that set it.
  cleanup();
  vi.useRealTimers();
});

// A service that takes every request and answers none while the test looks.
const neverAnswers = () => new Promise<HttpOutcome>(() => {});
const settings = { MaxRetry: 3, MaxPinLength: 4 };
const errorLine = () => top().getByTestId('pinErrorText').textContent;
/**
 * Paths begin with a slash, so the piece at index 0 is empty and index 1 is the operation's name.
 */
const paths = (kit: Awaited<ReturnType<typeof renderAccountScreen>>) => kit.requests().map((request) => request.path.split('/')[1]);

describe('EnterPINScreen', () => {
  it('locks at the limit on its own while the reports wait', async () => {
    const kit = await renderAccountScreen('EnterPINScreen', { user: person({ AttemptCounter: 0 }), settings, answer: neverAnswers });
    // With MaxRetry 3 and no earlier attempts, the first wrong PIN leaves 3 - 1 = 2 tries and the
    // second 3 - 2 = 1.
    for (const message of ['You have 2 tries remaining', 'You have 1 tries remaining']) {
      await pressKeys('0000');
      await pressStep('Verify');
      expect(errorLine()).toContain(message);
    }
    await pressKeys('0000');
    await pressStep('Verify');
    expect(kit.routeNames()).toEqual(['EnterPINScreen', 'AccountLockedScreen']);
    expect(kit.store.getState().user.Locked).toBe(true);
    // The lock has to reach the stored person list as well as the person at the kiosk, since the
    // list outlives the visit.
    expect(kit.store.getState().offlineData.offlinePersonStore[0].Locked).toBe(true);
    // The wrong PIN that locks the account is reported too, hence three reports rather than two.
    expect(paths(kit)).toEqual(['UpdatePINAttempt', 'UpdatePINAttempt', 'UpdatePINAttempt']);
  });

  it('spends no try on an empty Verify', async () => {
    const kit = await renderAccountScreen('EnterPINScreen', { user: person({ AttemptCounter: 0 }), settings, answer: neverAnswers });
    // Three presses equal MaxRetry: if an empty entry counted, the account would be locked before
    // the first real PIN.
    for (let press = 0; press < 3; press += 1) await pressStep('Verify');
    expect(errorLine()).toBe('');
    expect(kit.requests()).toEqual([]);
    await pressKeys('0000');
    await pressStep('Verify');
    expect(errorLine()).toContain('You have 2 tries remaining');
  });

  it('draws the sign-on\'s changes and the menu in one pass', async () => {
    // React draws a store change in a microtask after it: the menu must already be the top screen
    // then, not the PIN entry with the reply's changes first.
    const kit = await renderAccountScreen('EnterPINScreen', {
      user: person({ AttemptCounter: 0, Email: 'ann@example.org' }),
      settings: { ...settings, EnableActivityScreen: true },
      answer: (path) => (path.startsWith('/PersonSignon') ? jsonReply({ Result: true, MessageCount: 2 }) : neverAnswers()),
    });
    const drawn: string[] = [];
    let waiting = false;
    const unsubscribe = kit.store.subscribe(() => {
      // Only the first store change that carries the reply's count of 2 is looked at; later ones
      // would find the menu open anyway.
      if (waiting || kit.store.getState().user.messagesCount !== 2) return;
      waiting = true;
      queueMicrotask(() => drawn.push(kit.routeNames().at(-1) ?? ''));
    });
    await pressKeys('1357');
    await pressStep('Verify');
    unsubscribe();
    expect(drawn).toEqual(['ActivitiesScreen']);
    expect(kit.routeNames()).toEqual(['EnterPINScreen', 'ActivitiesScreen']);
  });

  it('sends a staff member without the attendance permission home with the reason after the sign-on', async () => {
    const platformAlerts = createMemoryPlatformAlert();
    setPlatformAlert(platformAlerts);
    const kit = await renderAccountScreen('EnterPINScreen', {
      user: person({ PersonTypeID: 0, PersonTypeDesc: 'Staff', AttemptCounter: 0, StaffPermissions: { Attendance: false } }),
      settings: { ...settings, EnableActivityScreen: false },
      answer: (path) => (path.startsWith('/PersonSignon') ? jsonReply({ Result: true, MessageCount: 0 }) : neverAnswers()),
    });
    await pressKeys('1357');
    await pressStep('Verify');
    // The stack is replaced, not added to: no PIN entry remains beneath the list to go back to.
    expect(kit.routeNames()).toEqual(['SponsorsListScreen']);
    expect(platformAlerts.shown.map((alert) => alert.message)).toEqual(['You are not allowed to record attendance on this kiosk. Please see your provider.']);
  });

  it('drawn ahead while the lock check was away, counts from the count its answer brought', async () => {
    const kit = await renderAccountScreen('LeBlankScreen', { user: person({ AttemptCounter: 0 }), settings, answer: neverAnswers });
    await act(async () => {
      kit.store.dispatch(navigationActions.prepare('EnterPINScreen'));
    });
    // Proves the pad was drawn before the answer, while the record still held a count of 0.
    expect(document.querySelector('[data-testid="numpad-0"]')).not.toBeNull();
    // The answer: two wrong PINs the service counted, and the kiosk goes on to the PIN entry.
    await act(async () => {
      // The count goes in before the route is reset, because the screen reads it as it is shown.
      // With 2 counted, the single wrong PIN below is the third and locks.
      kit.store.dispatch(setUserData({ ...person({ AttemptCounter: 2 }), Locked: false }));
      kit.store.dispatch(navigationActions.reset([{ name: 'EnterPINScreen' }]));
    });
    await pressKeys('0000');
    await pressStep('Verify');
    expect(kit.routeNames()).toEqual(['EnterPINScreen', 'AccountLockedScreen']);
  });

  it('counts the wrong PINs the service has not heard of from the start', async () => {
    const kit = await renderAccountScreen('EnterPINScreen', {
      user: person({ AttemptCounter: 0 }),
      settings,
      answer: neverAnswers,
      // The record says 0, but two attempts are counted on the tablet before the screen is drawn:
      // 0 + 2, plus the one typed here, reaches MaxRetry 3.
      prepare: (store) => {
        for (let attempt = 0; attempt < 2; attempt += 1) store.dispatch({ type: 'COUNTER_ATTEMPT', payload: { id: 41, maxRetry: 3 } });
      },
    });
    await pressKeys('0000');
    await pressStep('Verify');
    expect(kit.routeNames()).toEqual(['EnterPINScreen', 'AccountLockedScreen']);
    // The last message stays on the PIN screen beneath the locked one.
    expect(document.querySelector('[data-route="EnterPINScreen"] [data-testid="pinErrorText"]')?.textContent).toBe('Invalid PIN entered');
  });
});
