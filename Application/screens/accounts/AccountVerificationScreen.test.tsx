/*
 * Drives the account verification screen through the test kit as a person would, pressing buttons
 * and typing, then checks the view, the store, the requests, the alerts and the routes. The tests
 * cover a successful send with its resend, refused and failed sends, and the inactivity time-out.
 * Fake timers replace only the time-out functions and are switched on just where a delay matters.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonReply } from '../../actions/testing/testKit';
import { InactivityTimer } from '../../helpers/inactivityTimer';
import { RESEND_DELAY_MS } from './parts/useDelayedResend';
import { press, renderAccountScreen, type, top } from './testing/accountScreenKit';

// Each test walks a screen through a whole visit; a loaded machine needs more than the default time.
vi.setConfig({ testTimeout: 20_000 });

// Restores the real timers even when a test fails while the fake ones are installed, so the next
// test does not hang on them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});


describe('AccountVerificationScreen', () => {
  it('moves on only after the reply, records the contact and resends it as new', async () => {
    // Holds the resolver of the latest request, so the test decides when each reply arrives and
    // can look at the screen before it does.
    let answer: (value: ReturnType<typeof jsonReply>) => void = () => {};
    const kit = await renderAccountScreen('AccountVerificationScreen', {
      answer: () => new Promise((resolve) => { answer = resolve; }),
    });
    await press('button-verifyWithEmail');
    await type('input-email', ' ann@example.com ');
    await press('button-sendVerification');
    expect(top().queryByText('Email Sent')).toBeNull();
    await act(async () => answer(jsonReply({ result: true })));
    await vi.waitFor(() => expect(top().getByText('Email Sent')).toBeTruthy());
    expect(top().getByTestId('sentText').textContent).toContain(' ann@example.com ');
    // The typed spaces remain in the sent text, but the stored address is trimmed, and the resend
    // uses the trimmed one too.
    expect(kit.store.getState().offlineData.offlinePersonStore[0].Email).toBe('ann@example.com');

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await press('button-resend');
    await act(async () => vi.advanceTimersByTime(RESEND_DELAY_MS));
    vi.useRealTimers();
    await act(async () => answer(jsonReply({ result: true })));
    await vi.waitFor(() => expect(kit.requests()).toHaveLength(2));
    expect(kit.requests()[1].body).toMatchObject({ email: 'ann@example.com', updateContact: true });
  });

  it('stays on the entry when the request fails, and keeps an invalid entry\'s message when going back', async () => {
    const kit = await renderAccountScreen('AccountVerificationScreen');
    await press('button-verifyWithSMS');
    // Nine digits are refused on the screen before any request; the ten digits typed next get as
    // far as the service call.
    await type('input-phone', '555 201 000');
    await press('button-sendVerification');
    expect(top().getByTestId('messageLine').textContent).toBe('The entered phone number is invalid');
    expect(kit.requests()).toEqual([]);
    await type('input-phone', '(555) 201-0001');
    await press('button-sendVerification');
    await vi.waitFor(() => expect(kit.alerts.map((alert) => alert.message)).toEqual(['The service could not be reached. Please check the network connection and try again.']));
    expect(top().getByTestId('input-phone')).toBeTruthy();
    await press('backButton');
    expect(top().getByText('Setup Account Verification')).toBeTruthy();
    expect(top().getByTestId('messageLine').textContent).toBe('The entered phone number is invalid');
  });

  it('goes home when left alone: the time-out starts as it opens and again at each touch and typed character', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const action = vi.fn();
    InactivityTimer.setupTimer(action, 1000);
    const kit = await renderAccountScreen('AccountVerificationScreen', { below: ['SponsorsListScreen', 'EnterPINScreen'] });
    await act(async () => vi.advanceTimersByTime(900));
    await press('button-verifyWithEmail');
    await act(async () => vi.advanceTimersByTime(900));
    await type('input-email', 'ann@');
    // Each action restarts the 1000 ms: 900 pass, a press, 900 more, typing, then 999 without
    // firing. The next millisecond completes the first full idle second.
    await act(async () => vi.advanceTimersByTime(999));
    expect(action).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(action).toHaveBeenCalledTimes(1);
    await press('button-skipForNow');
    expect(kit.routeNames()).toEqual(['SponsorsListScreen', 'EnterPINScreen', 'AccountVerificationScreen', 'ActivitiesScreen']);
    // The timer is shared by the whole module, so its action is replaced to keep the mock from
    // outliving this test.
    InactivityTimer.setupTimer(() => {}, 0);
  });
});
