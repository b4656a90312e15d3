/*
 * Drives the expired-PIN and restore-PIN screens through whole visits and checks the rendered
 * text, the requests sent, the alerts raised and the routes left. A test mounts one screen for a
 * chosen person, usually with a function that answers requests by path, then types and presses
 * keys through the shared kit. Timeouts are faked before the screen mounts, so waiting is done
 * with elapse or vi.waitFor, not by real time passing. Most of the checks depend on the order of
 * steps, because a wrong entry changes what the screen shows next.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply } from '../../actions/testing/testKit';
import { countLockingAnswer, isAnswerLockedOut } from '../../actions/accounts/answerLockout';
import { RESEND_DELAY_MS } from './parts/useDelayedResend';
import { elapse, person, pinError, press, pressKeys, pressStep, renderAccountScreen, type, top } from './testing/accountScreenKit';

// Each test walks a screen through a whole visit; a loaded machine needs more than the default time.
vi.setConfig({ testTimeout: 20_000 });

// Just the two timeout functions are replaced. Promises still settle by themselves, while message
// and resend delays wait until a test moves the clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
// Unmounting comes first, while the fake clock is still in place, so that any timer a screen
// clears on leaving goes to the same clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The answer counter gets a bare false and every other path gets a result object with result true,
 * so one function serves both the recovery message and the PIN save.
 */
const accepting = (path: string) => (path.startsWith('/UpdateSecretQuestionAttempt') ? jsonReply(false) : jsonReply({ result: true }));
/**
 * Keeps the paths in sending order, so comparing with a full list checks order and count together.
 */
const paths = (kit: { requests: () => { path: string }[] }) => kit.requests().map((request) => request.path);

describe('ExpiredPINScreen', () => {
  // The phone on file decides the route: the screen goes from its panel straight to the sent view,
  // and the mask leaves just the last four digits, 0001, readable.
  it('with a contact on file sends instructions there, never asks the question, and resends after the delay', async () => {
    const kit = await renderAccountScreen('ExpiredPINScreen', { user: person({ ResetPhone: '(555) 201-0001' }), answer: accepting });
    expect(top().getByText('Your PIN has expired')).toBeTruthy();
    await press('button-updatePIN');
    await vi.waitFor(() => expect(top().getByText('Text Sent')).toBeTruthy());
    expect(top().getByTestId('sentText').textContent).toContain('(•••) •••-0001');
    expect(top().queryByTestId('input-secretAnswer')).toBeNull();
    expect(top().queryByTestId('submitButton-Next')).toBeNull();
    // Pressing resend sends nothing at once. The first request came from the update button, so the
    // count reaches 2 after the delay has run, and index 1 is the resend.
    await press('button-resend');
    await elapse(RESEND_DELAY_MS);
    await vi.waitFor(() => expect(kit.requests()).toHaveLength(2));
    expect(kit.requests()[1].body).toMatchObject({ medium: 'phone', phone: '(555) 201-0001', updateContact: false });
  });

  // No answer function is given here and the send ends in the offline alert. The screen hides its
  // panel on success alone, so the update button must still be there for another try.
  it('keeps its panel when the request fails', async () => {
    const kit = await renderAccountScreen('ExpiredPINScreen', { user: person({ Email: 'ann@example.com' }) });
    await press('button-updatePIN');
    await elapse(600);
    expect(kit.alerts.map((alert) => alert.message)).toEqual(['Cannot send recovery pin while offline']);
    expect(top().getByTestId('button-updatePIN')).toBeTruthy();
  });

  it('without a contact renews the PIN after the answer, saving the person\'s own question and the answer as typed', async () => {
    // Without contact details the same button leads to the security question. The route placed
    // below is what should remain once the save has closed this screen.
    const kit = await renderAccountScreen('ExpiredPINScreen', { answer: accepting, below: ['SponsorsListScreen'] });
    await press('button-updatePIN');
    expect(top().getByTestId('secretQuestionText').textContent).toBe('Home town?');
    expect(top().getByTestId('helpFooter')).toBeTruthy();
    await type('input-secretAnswer', 'Springfield');
    // The first answer is deliberately wrong, so that the counter request for a failure precedes
    // the one for a success in the path list below.
    await press('button-confirm');
    expect(top().getByTestId('messageLine').textContent).toContain('help@example.org or 555-0100');
    // Capitals are accepted here, and lower case in the next test, so the comparison ignores case.
    await type('input-secretAnswer', 'BOSTON');
    await press('button-confirm');
    // Message and help footer belong to the question step and must go when the keypad step
    // replaces it.
    expect(top().queryByTestId('messageLine')).toBeNull();
    expect(top().queryByTestId('helpFooter')).toBeNull();
    await pressKeys('4681');
    await pressStep('Next');
    await pressKeys('4681');
    await pressStep('Next');
    await vi.waitFor(() => expect(kit.routeNames()).toEqual(['SponsorsListScreen']));
    // The last number in the counter path is 1 for a wrong answer and 0 for a right one; 41 is the
    // person's ID. The save follows as the third request.
    expect(paths(kit)).toEqual(['/UpdateSecretQuestionAttempt/41,1,1', '/UpdateSecretQuestionAttempt/41,1,0', '/UpdatePersonPINByID']);
    // The body carries BOSTON in capitals, which shows that the typed text is saved and not the
    // answer already on file.
    expect(kit.requests()[2].body).toMatchObject({ PIN: '4681', SecretQuestionID: 2, SecretQuestionAnswer: 'BOSTON' });
  });

  // 1357 is the current PIN. This screen does not hand it to the entry checks, so both steps
  // accept it and the refusal comes as an alert from the save action, before any save request goes
  // out.
  it('refuses the expired PIN again through the save, back on the new-PIN step with nothing typed', async () => {
    const kit = await renderAccountScreen('ExpiredPINScreen', { answer: accepting });
    await press('button-updatePIN');
    await type('input-secretAnswer', 'boston');
    await press('button-confirm');
    await pressKeys('1357');
    await pressStep('Next');
    await pressKeys('1357');
    await pressStep('Next');
    expect(kit.alerts.map((alert) => alert.message)).toEqual(['Your new PIN cannot be the same as your current PIN']);
    expect(top().getByTestId('pinMask').childElementCount).toBe(0);
    expect(paths(kit)).not.toContain('/UpdatePersonPINByID');
  });
});

describe('RestoreSponsorPINScreen', () => {
  // The trailing space makes this answer wrong, although case is ignored. The wait of 6 s is
  // longer than a keypad error lasts, proving that this message hangs on the next edit and not on
  // a timer.
  it('after a wrong answer shows its message until the answer changes', async () => {
    const kit = await renderAccountScreen('RestoreSponsorPINScreen', { answer: accepting });
    expect(top().getByTestId('screenInfoText').textContent).toBe('PIN for Ann Lee');
    await type('input-secretAnswer', 'boston ');
    await press('button-confirm');
    expect(top().getByTestId('messageLine').textContent).toBe('The answer entered does not match the answer on file, please try again');
    await elapse(6000);
    expect(top().getByTestId('messageLine').textContent).not.toBe('');
    await type('input-secretAnswer', 'b');
    // The message line stays in the document with empty text, so the test reads its content and
    // does not look for its absence.
    expect(top().getByTestId('messageLine').textContent).toBe('');
    await vi.waitFor(() => expect(paths(kit)).toEqual(['/UpdateSecretQuestionAttempt/41,1,1']));
  });

  // Here the current PIN is part of the entry checks, so 1357 is refused at the first step, in the
  // keypad's error line and without an alert.
  it('refuses the current PIN with a lasting message, applies the rules to the confirmation, and keeps its entries after the save', async () => {
    const kit = await renderAccountScreen('RestoreSponsorPINScreen', { answer: accepting, below: ['SponsorsListScreen', 'EnterPINScreen'] });
    await type('input-secretAnswer', 'Boston');
    await press('button-confirm');
    expect(top().getByTestId('screenInfoText').textContent).toBe('Ann Lee (Sponsor)');
    await pressKeys('1357');
    await pressStep('Confirm');
    expect(pinError()).toBe('Your new PIN cannot be the same as your current PIN');
    await elapse(6000);
    expect(pinError()).toBe('Your new PIN cannot be the same as your current PIN');
    await pressKeys('4681');
    await pressStep('Confirm');
    // 4441 also differs from 4681, yet the repeated-digit message wins, because the rules run on
    // the confirmation before the two entries are compared. The screen then returns to the new-PIN
    // step, so both entries are typed again.
    await pressKeys('4441');
    await pressStep('Confirm');
    expect(pinError()).toBe('PIN cannot contain 2 consecutive digits that are the same');
    expect(top().getByText('Please enter a new PIN')).toBeTruthy();
    await pressKeys('4681');
    await pressStep('Confirm');
    await pressKeys('4681');
    await press('submitButton-Confirm');
    // Both this screen and the PIN entry beneath it leave the stack after the save.
    await vi.waitFor(() => expect(kit.routeNames()).toEqual(['SponsorsListScreen']));
    expect(kit.requests().at(-1)?.body).toMatchObject({ PIN: '4681', SecretQuestionID: 2, SecretQuestionAnswer: 'Boston' });
  });

  it('keeps a failed save\'s entries, so Confirm sends it again', async () => {
    const kit = await renderAccountScreen('RestoreSponsorPINScreen', {
      // Saves are answered with a refusal and a description, which becomes the alert text; the
      // counter still gets its bare false.
      answer: (path) => (path === '/UpdatePersonPINByID' ? jsonReply({ result: false, description: 'Try later' }) : jsonReply(false)),
    });
    await type('input-secretAnswer', 'boston');
    await press('button-confirm');
    await pressKeys('4681');
    await pressStep('Confirm');
    await pressKeys('4681');
    await pressStep('Confirm');
    // No digits are typed before this press. The second save can go out just because the confirmed
    // entry was kept after the first one failed.
    await pressStep('Confirm');
    expect(kit.alerts.map((alert) => alert.message)).toEqual(['Try later', 'Try later']);
    expect(paths(kit).filter((path) => path === '/UpdatePersonPINByID')).toHaveLength(2);
  });

  it('shows nothing below the header for a person whose question the provider lacks, and clears an answer lock-out', async () => {
    // The lock-out count is seeded before rendering, because the screen clears it in an effect
    // when it mounts.
    countLockingAnswer({ PersonID: 41, PersonTypeID: 1 });
    // Question 8 is not in the provider's list, so no question text is found and the answer field
    // is left out.
    await renderAccountScreen('RestoreSponsorPINScreen', { user: person({ SecretQuestionID: 8 }) });
    expect(top().queryByTestId('input-secretAnswer')).toBeNull();
    expect(isAnswerLockedOut({ PersonID: 41, PersonTypeID: 1 }, 1)).toBe(false);
  });
});
