/*
 * Walks the locked-account screen through its two routes back in: a recovery PIN sent to a contact
 * on file, and a secret question that must be answered before a new contact can be typed. Each
 * test renders the screen through the shared kit, presses and types by test id, then checks the
 * visible text together with the recorded requests, alerts, routes or store. Replies are chosen
 * per test by a function of the request path.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SET_USER_DATA } from '../../constants/actionTypes';
import { jsonReply } from '../../actions/testing/testKit';
import { countLockingAnswer } from '../../actions/accounts/answerLockout';
import { navigationActions } from '../../store/reducers/navigation';
import { RESEND_DELAY_MS } from './parts/useDelayedResend';
import { person, press, renderAccountScreen, type, top } from './testing/accountScreenKit';

// Each test walks a screen through a whole visit; a loaded machine needs more than the default time.
vi.setConfig({ testTimeout: 20_000 });

// Real timers are restored here as well as inside a test, because a test may fail, or simply end,
// while setTimeout is still faked.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const accepting = () => jsonReply({ result: true, description: 'sent' });
/**
 * The flag is the service's whole reply to an attempt: true locks the account, false only records
 * the answer. Other paths get the accepting reply, so a PIN request succeeds in the same test.
 */
const answeringAttempts = (locks: boolean) => (path: string) =>
  path.startsWith('/UpdateSecretQuestionAttempt') ? jsonReply(locks) : accepting();

describe('AccountLockedScreen with a contact on file', () => {
  const withBoth = person({ Email: 'ann.lee@example.com', ResetPhone: '(555) 201-0001', SponsorName: 'Ann Lee' });

  it('sends a recovery PIN to the e-mail address, showing it only in part, and never asks the question', async () => {
    const kit = await renderAccountScreen('AccountLockedScreen', { user: withBoth, answer: accepting });
    expect(top().getByTestId('recoveryText').textContent).toContain('a•••@example.com');
    // Searches the whole document and not just the top screen, so the full address may not appear
    // anywhere.
    expect(document.body.textContent).not.toContain('ann.lee@example.com');
    expect(top().queryByTestId('input-secretAnswer')).toBeNull();
    await press('button-sendRecoveryPIN');
    await vi.waitFor(() => expect(top().getByText('Email Sent')).toBeTruthy());
    // Matching the whole list proves a single request. updateContact is false because the address
    // is already on file.
    expect(kit.requests()).toEqual([{ path: '/account/requestPinReset', body: expect.objectContaining({ medium: 'email', email: 'ann.lee@example.com', updateContact: false }) }]);
    expect(top().getByTestId('sentText').textContent).toContain('a•••@example.com');
  });

  it('stays on its first step when the request fails, with the offline message', async () => {
    // No answer function is given here, and the send is expected to fail.
    const kit = await renderAccountScreen('AccountLockedScreen', { user: withBoth });
    await press('button-sendRecoveryPIN');
    await vi.waitFor(() => expect(kit.alerts.map((alert) => alert.message)).toEqual(['Cannot send recovery pin while offline']));
    expect(top().getByTestId('button-sendRecoveryPIN')).toBeTruthy();
  });

  it('sends one resend 15 s after the last of a burst of presses, for the person who pressed', async () => {
    const kit = await renderAccountScreen('AccountLockedScreen', { user: withBoth, answer: accepting });
    await press('button-sendRecoveryPIN');
    await vi.waitFor(() => expect(top().getByTestId('button-resend')).toBeTruthy());
    // Faked only once the resend button is there, so the first request runs on real time. Just the
    // two timeout functions are replaced; the clock and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await press('button-resend');
    // The presses fall at 0, 5 and 10 s, and each restarts the 15 s wait, so the resend is due at
    // 25 s. Without the restart the first press would already fire at 15 s.
    await act(async () => vi.advanceTimersByTime(5000));
    await press('button-resend');
    await act(async () => vi.advanceTimersByTime(5000));
    await press('button-resend');
    // Someone else is chosen meanwhile; the resend still names the person who asked for it.
    act(() => {
      kit.store.dispatch({ type: SET_USER_DATA, payload: person({ PersonID: 77, SponsorName: 'Next One', Email: 'next@example.com' }) });
    });
    // One millisecond short of the delay only the original request exists; the next step of 1 ms
    // releases the resend.
    await act(async () => vi.advanceTimersByTime(RESEND_DELAY_MS - 1));
    expect(kit.requests()).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1));
    // Under fake timers vi.waitFor moves the clock forward itself, so real time returns before
    // waiting for the request.
    vi.useRealTimers();
    await vi.waitFor(() => expect(kit.requests()).toHaveLength(2));
    // Still entity 41 with Ann Lee's address, not 77, which shows that the person is fixed when
    // the button is pressed and not when the timer fires.
    expect(kit.requests()[1].body).toMatchObject({ entityId: 41, name: 'Ann Lee', email: 'ann.lee@example.com', updateContact: false });
  });

  it('drops a waiting resend when the screen is left', async () => {
    const kit = await renderAccountScreen('AccountLockedScreen', { user: withBoth, answer: accepting });
    await press('button-sendRecoveryPIN');
    await vi.waitFor(() => expect(top().getByTestId('button-resend')).toBeTruthy());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await press('button-resend');
    // Resetting the routes takes the locked screen away while its timer is pending.
    act(() => {
      kit.store.dispatch(navigationActions.reset([{ name: 'SponsorsListScreen' }]));
    });
    // Twice the delay would be ample for a timer that was still alive; the one request counted is
    // the original send.
    await act(async () => vi.advanceTimersByTime(RESEND_DELAY_MS * 2));
    expect(kit.requests()).toHaveLength(1);
  });
});

describe('AccountLockedScreen without a contact', () => {
  it('counts a wrong answer and names the help contacts, then on a right answer in other letter case sends to a typed number', async () => {
    const kit = await renderAccountScreen('AccountLockedScreen', { answer: answeringAttempts(false) });
    expect(top().getByTestId('secretQuestionText').textContent).toBe('Home town?');
    expect(top().getByTestId('input-secretAnswer').getAttribute('type')).toBe('password');
    expect(top().getByTestId('button-confirm').hasAttribute('disabled')).toBe(true);
    // The trailing space alone makes this answer wrong, while "bOSTON" is accepted below: letter
    // case is ignored but spaces are not.
    await type('input-secretAnswer', 'Boston ');
    await press('button-confirm');
    expect(top().getByTestId('messageLine').textContent).toBe(
      'You have entered the wrong secret answer. Please contact our support team at help@example.org or 555-0100 to unlock your account.',
    );
    expect((top().getByTestId('input-secretAnswer') as HTMLInputElement).value).toBe('');
    await type('input-secretAnswer', 'bOSTON');
    await press('button-confirm');
    // Both answers are reported to the service; the last number in the path is 1 for the wrong one
    // and 0 for the right one.
    expect(kit.requests().map((request) => request.path)).toEqual(['/UpdateSecretQuestionAttempt/41,1,1', '/UpdateSecretQuestionAttempt/41,1,0']);
    expect(top().queryByTestId('messageLine')).toBeNull();

    await press('button-updateWithSMS');
    expect(top().getByTestId('input-phone').getAttribute('maxlength')).toBe('15');
    // The doubled hyphen makes the number invalid. The request count further down proves that
    // nothing was sent for it.
    await type('input-phone', '555--201-0001');
    await press('button-sendVerification');
    expect(top().getByTestId('messageLine').textContent).toBe('The entered phone number is invalid');
    await press('backButton');
    expect(top().getByTestId('button-updateWithEmail')).toBeTruthy();
    // Going back returns to the choice of medium but keeps the error line.
    expect(top().getByTestId('messageLine').textContent).toBe('The entered phone number is invalid');

    await press('button-updateWithSMS');
    // The spaces around the number stay in the confirmation text but are trimmed from the request.
    await type('input-phone', ' 555-201-0009 ');
    await press('button-sendVerification');
    expect(top().getByText('Text Sent')).toBeTruthy();
    expect(top().getByTestId('sentText').textContent).toContain(' 555-201-0009 ');
    // Two reported answers and one PIN request make three. updateContact is true this time,
    // because the number was typed and was not on file.
    await vi.waitFor(() => expect(kit.requests()).toHaveLength(3));
    expect(kit.requests()[2].body).toMatchObject({ medium: 'phone', phone: '555-201-0009', updateContact: true });
  });

  it('no longer offers the question to a person who gave the service\'s limit of locking answers', async () => {
    // Three locking answers are counted before the screen is rendered, which reaches MaxRetry at
    // once. Person 52 is used in no other test here, so the count cannot affect another case.
    for (let answer = 0; answer < 3; answer += 1) countLockingAnswer({ PersonID: 52, PersonTypeID: 1 });
    await renderAccountScreen('AccountLockedScreen', { user: person({ PersonID: 52 }), settings: { MaxRetry: 3 } });
    expect(top().queryByTestId('input-secretAnswer')).toBeNull();
    expect(top().getByTestId('messageLine').textContent).toContain('Please contact our support team');
  });

  it('shows only the title and the help footer to a person without a question', async () => {
    await renderAccountScreen('AccountLockedScreen', { user: person({ SecretQuestionID: 9 }) });
    expect(top().getByText('Your Account is Locked')).toBeTruthy();
    expect(top().queryByTestId('input-secretAnswer')).toBeNull();
    expect(top().getByTestId('helpFooter').textContent).toContain('Contact us at help@example.org or 555-0100.');
  });

  it('a locking reply opens a fresh locked screen over the mode home list, which stops asking at the limit', async () => {
    // With MaxRetry at 2, the first locking answer still leaves the question on the new screen and
    // the second removes it.
    const kit = await renderAccountScreen('AccountLockedScreen', {
      user: person({ PersonID: 63 }), settings: { MaxRetry: 2 }, answer: answeringAttempts(true), below: ['SponsorsListScreen'],
    });
    await type('input-secretAnswer', 'wrong');
    await press('button-confirm');
    await vi.waitFor(() => expect(kit.routeNames()).toEqual(['SponsorsListScreen', 'AccountLockedScreen']));
    // The lock is also written to the person kept for offline use, not only shown on the screen.
    expect(kit.store.getState().offlineData.offlinePersonStore[0].Locked).toBe(true);
    expect(top().getByTestId('messageLine').textContent).toContain('Please contact our support team');
    // The second lock puts a screen of the same name in the same place, so only the route's key
    // can tell the fresh one from the old.
    const first = kit.store.getState().navigation.routes[1].key;
    await type('input-secretAnswer', 'wrong again');
    await press('button-confirm');
    await vi.waitFor(() => expect(kit.store.getState().navigation.routes[1].key).not.toBe(first));
    expect(top().getByText('Your Account is Locked')).toBeTruthy();
    expect(top().queryByTestId('input-secretAnswer')).toBeNull();
  });
});
