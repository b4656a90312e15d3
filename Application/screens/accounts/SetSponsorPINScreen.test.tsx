/*
 * Drives the account set-up screen from its opening panel to the saved PIN, and checks the choice
 * of the preselected question separately. Most tests open the screen through one helper, which
 * renders it with a canned service and presses the activate button, so they start at the first
 * real step. The person and the settings passed in decide which step that is. Timeouts are faked,
 * so error messages disappear when a test moves the clock.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply } from '../../actions/testing/testKit';
import { initialQuestionID } from './SetSponsorPINScreen';
import { elapse, person, pinError, press, pressKeys, pressStep, renderAccountScreen, type, top } from './testing/accountScreenKit';

// Each test walks a screen through a whole visit; a loaded machine needs more than the default time.
vi.setConfig({ testTimeout: 20_000 });

/**
 * An empty PIN skips the current-PIN step, and question ID -1 means none chosen, so this person
 * begins at the staff or the question step.
 */
const newcomer = person({ PIN: '', SecretQuestionID: -1, SecretQuestionAnswer: '' });

beforeEach(() => {
  // Faking must precede rendering, or the timers that clear error messages would run on the real
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const title = () => top().getByTestId('screenInfoText').textContent;

/**
 * The staff check returns the given reply as it is, so a test can make the service accept or
 * refuse. The PIN attempt counter gets false, and other paths, the save among them, succeed.
 */
const service = (staffReply: unknown = true) => (path: string) => {
  if (path.startsWith('/VerifyProviderPIN')) return jsonReply(staffReply);
  if (path.startsWith('/UpdatePINAttempt')) return jsonReply(false);
  return jsonReply({ result: true, description: '' });
};

/**
 * The title check proves that the opening panel is shown whatever the settings are. Leaving
 * staffReply out makes the service accept the staff PIN.
 */
async function openAt(settings = {}, user = newcomer, staffReply?: unknown) {
  const kit = await renderAccountScreen('SetSponsorPINScreen', { user, settings, answer: service(staffReply) });
  expect(title()).toBe('Account Setup');
  await press('button-activateAccount');
  return kit;
}

describe('SetSponsorPINScreen', () => {
  // An absent setting must behave like false, because the screen asks for staff just when the
  // value is exactly true.
  it.each([
    ['absent', undefined, 'Ann Lee (Sponsor)'],
    ['false', false, 'Ann Lee (Sponsor)'],
    ['true', true, 'Staff PIN'],
  ])('with VerifySponsorIdentity %s starts at its step', async (_name, VerifySponsorIdentity, heading) => {
    await openAt({ VerifySponsorIdentity });
    expect(title()).toBe(heading);
  });

  it('has a staff member vouch: an empty entry is sent too, and a refusal clears after 5 s', async () => {
    const kit = await openAt({ VerifySponsorIdentity: true }, newcomer, false);
    await pressStep('Next');
    // Nothing follows the comma: the empty entry reached the service and was not stopped on the
    // screen. 1001 is the provider's ID.
    expect(kit.requests().map((request) => request.path)).toEqual(['/VerifyProviderPIN/1001,']);
    expect(pinError()).toBe('Invalid PIN entered');
    // Moves the clock by the full time a keypad error stays, after which the line must be empty
    // again.
    await elapse(5000);
    expect(pinError()).toBe('');
    await pressKeys('4826');
    await pressStep('Next');
    expect(kit.requests()[1].path).toBe('/VerifyProviderPIN/1001,4826');
    // The service still refuses, so the staff step remains, and the refusal has emptied the four
    // digits.
    expect(top().queryByTestId('pinMask')?.childElementCount).toBe(0);
  });

  it('goes on to the question when the service accepts the staff PIN', async () => {
    await openAt({ VerifySponsorIdentity: true }, newcomer, true);
    await pressKeys('48267');
    await pressStep('Next');
    expect(top().getByText('Please select a security question and answer')).toBeTruthy();
  });

  it('saves the chosen question, the answer as typed and a PIN that passes the rules, then starts again', async () => {
    const kit = await openAt();
    // The newcomer has no question of their own, so the one with ID 1 is preselected.
    expect(top().getByTestId('button-openQuestionsMenu-SetSponsorPin').textContent).toBe('First pet?');
    await press('button-openQuestionsMenu-SetSponsorPin');
    await act(async () => {
      fireEvent.click(top().getByRole('menuitemradio', { name: 'Favourite food?' }));
    });
    expect(top().queryByRole('menu')).toBeNull();
    // Choosing a question does not enable Confirm; an answer is still needed.
    expect(top().getByTestId('button-confirm').hasAttribute('disabled')).toBe(true);
    expect(top().getByTestId('input-secretAnswer').getAttribute('type')).toBe('password');
    // The spaces on both sides are deliberate: they must arrive unchanged in the request and in
    // the offline store.
    await type('input-secretAnswer', ' Pizza ');
    await press('button-confirm');

    // 123 is too short and also ascending, and the length is what gets reported. 1234 is long
    // enough and so reaches the rule on ascending digits.
    await pressKeys('123');
    await pressStep('Next');
    expect(pinError()).toBe('Minimum PIN length is: 4');
    await pressKeys('1234');
    await pressStep('Next');
    expect(pinError()).toBe('PIN cannot contain 3 consecutive ascending digits');
    await pressKeys('4681');
    await pressStep('Next');
    expect(top().getByText('Please confirm your PIN')).toBeTruthy();
    // One differing digit sends the person back to choosing a PIN, so 4681 has to be entered twice
    // again afterwards.
    await pressKeys('4682');
    await pressStep('Next');
    expect(pinError()).toBe('PINs do not match. Please try again.');
    expect(top().getByText('Please select a PIN')).toBeTruthy();

    await pressKeys('4681');
    await pressStep('Next');
    await pressKeys('4681');
    await press('submitButton-Next');
    // Exactly one request for the whole visit: the refused entries were handled on the screen and
    // sent nothing.
    await vi.waitFor(() => expect(kit.requests()).toHaveLength(1));
    expect(kit.requests()[0]).toEqual({
      path: '/UpdatePersonPINByID',
      body: { PersonID: 41, PIN: '4681', SecretQuestionID: 3, SecretQuestionAnswer: ' Pizza ', PersonTypeID: 1 },
    });
    await vi.waitFor(() => expect(kit.routeNames()).toEqual(['SponsorsListScreen']));
    // The new PIN and answer are also written to the stored offline copy of the person, not just
    // sent to the service.
    expect(kit.store.getState().offlineData.offlinePersonStore[0]).toMatchObject({ PIN: '4681', SecretQuestionAnswer: ' Pizza ' });
  });

  it('keeps digits beyond the longest PIN out, and a message shown within 5 s of another goes with the first one\'s time', async () => {
    await openAt({ MaxPinLength: 4 });
    await type('input-secretAnswer', 'x');
    await press('button-confirm');
    // Six digits are pressed with a limit of 4, so the mask holds 4681 and ignores 3 and 5.
    await pressKeys('468135');
    expect(top().getByTestId('pinMask').childElementCount).toBe(4);
    await press('numpad-Clear');
    await pressKeys('12');
    await pressStep('Next');
    await elapse(2000);
    // The second refusal comes while the first message is still showing. It replaces the text but
    // not the running timer, so it disappears sooner than a message shown alone.
    await pressKeys('1111');
    await pressStep('Next');
    expect(pinError()).toBe('PIN cannot contain 2 consecutive digits that are the same');
    await elapse(2000);
    expect(pinError()).toBe('');
  });

  it('asks a person who already has a PIN for it first, and counts a wrong one', async () => {
    // This person has the PIN 1357 but no question, so set-up begins by asking for that PIN.
    const kit = await openAt({}, person({ SecretQuestionID: -1, SecretQuestionAnswer: '' }));
    expect(top().getByText('Please enter PIN number on the Keyboard')).toBeTruthy();
    await pressKeys('2468');
    await pressStep('Next');
    expect(pinError()).toBe('Invalid PIN entered');
    // The wrong PIN is counted for person 41; the final 1 marks a failed attempt.
    await vi.waitFor(() => expect(kit.requests().map((request) => request.path)).toEqual(['/UpdatePINAttempt/41,1,1']));
    await pressKeys('1357');
    // Without staff verification in the settings, the right PIN leads straight to the question.
    await pressStep('Next');
    expect(top().getByText('Please select a security question and answer')).toBeTruthy();
  });
});

describe('the question preselected at set-up', () => {
  // This list contains ID 1, so the fallback stays 1; the row offering 4 and 5 overrides it to
  // reach the first-offered case.
  const questions = [{ ID: 1 }, { ID: 2 }];
  it.each([
    ['the person\'s own', 2, questions, 2],
    ['1 for none chosen', -1, questions, 1],
    ['1 for an empty identifier', '', questions, 1],
    ['the first offered when the list lacks 1', null, [{ ID: 4 }, { ID: 5 }], 4],
    ['1 without a list', undefined, null, 1],
  ])('%s', (_name, own, list, expected) => {
    expect(initialQuestionID(own, list)).toBe(expected);
  });
});
