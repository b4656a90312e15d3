/*
 * Checks which of two outlets an alert reaches, the shell's dialog or the platform's own alert,
 * and with what title, text and buttons. Both outlets are recorders: `opened` collects what the
 * dialog receives, `platform.shown` what the platform receives, and the tests compare the two
 * lists. The store starts without a dialog, so a test that wants one registers it through
 * `setAlertReference` first. The network warning is delayed, so its tests run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocalizationConfig } from '../../localization';
import { setPlatformAlert } from '../../platform/platformAlert';
import { createMemoryPlatformAlert } from '../../platform/platformAlert/memory';
import { ServiceError } from '../../services';
import type { AppStore } from '../../store/types';
import { invokeAlert, showAlert, showError, showNetworkError } from './alerts';
import type { AlertContent, GlobalAlertInstance } from '../../store/models';
import { setAlertReference } from '../settings/settings';
import { createTestStore } from '../testing/testKit';

let store: AppStore;
let platform: ReturnType<typeof createMemoryPlatformAlert>;
let opened: AlertContent[];
/**
 * Registered by reference, and `open` pushes to whichever array `opened` holds at that moment, so
 * replacing the array before each test is enough.
 */
const dialog: GlobalAlertInstance = { open: (content) => opened.push(content), close: () => {} };

// English is loaded first because the expected texts, such as 'OK' and 'Error!', come from the
// translations.
beforeEach(async () => {
  await setLocalizationConfig('en');
  store = await createTestStore();
  platform = createMemoryPlatformAlert();
  setPlatformAlert(platform);
  opened = [];
});

// Real timers come back even after a failed test, so a fake clock does not carry over into the
// next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('invokeAlert', () => {
  const yes = { text: 'Yes', onPress: () => {} };
  const no = { text: 'No' };

  // The last row shows that missing buttons are filtered out before the list is built: undefined
  // plus `no` gives `[no]`, without a default OK or an empty slot.
  it.each([
    ['no buttons give a single OK that only closes', undefined, undefined, [{ text: 'OK' }]],
    ['two buttons keep their order', yes, no, [yes, no]],
    ['a missing first button leaves the second alone', undefined, no, [no]],
  ])('%s', async (_label, first, second, buttons) => {
    store.dispatch(setAlertReference(dialog));
    await store.dispatch(invokeAlert('Title', 'Message', first, second));
    expect(opened).toEqual([{ title: 'Title', message: 'Message', buttons }]);
    expect(platform.shown).toEqual([]);
  });

  // Four routes to the platform alert: no dialog yet, the force flag, `showError`, which sets that
  // flag itself, and `showAlert`, which needs no store. The `yes` button is dropped, since the
  // platform alert takes only title and message.
  it('uses the platform alert before the shell registered its dialog, and when asked to', async () => {
    await store.dispatch(invokeAlert('Before', 'the shell', yes));
    store.dispatch(setAlertReference(dialog));
    await store.dispatch(invokeAlert('Forced', 'platform', yes, undefined, true));
    await store.dispatch(showError('Refused by the service'));
    showAlert(undefined, 'Cannot register device.');
    expect(opened).toEqual([]);
    expect(platform.shown).toEqual([
      { title: 'Before', message: 'the shell' },
      { title: 'Forced', message: 'platform' },
      { title: 'Error!', message: 'Refused by the service' },
      { title: '', message: 'Cannot register device.' },
    ]);
  });
});

describe('showNetworkError', () => {
  it.each([
    ['no error', undefined, 'The device is currently offline.'],
    ['an error without a message', new ServiceError(), 'The device is currently offline.'],
    ['the transport\'s message', new ServiceError('Network request failed'), 'Network request failed'],
    ['a reply object with a message', { message: 'Service unavailable' }, 'Service unavailable'],
  ])('warns after half a second with %s', (_label, error, message) => {
    // The fake clock has to be in place before the dispatch, because `showNetworkError` calls
    // `setTimeout` right then.
    vi.useFakeTimers();
    store.dispatch(setAlertReference(dialog));
    store.dispatch(showNetworkError(error));
    // The delay is 500 ms: nothing may be open at 499, and one more millisecond opens the warning.
    vi.advanceTimersByTime(499);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual([{ title: 'Warning!', message, buttons: [{ text: 'OK' }] }]);
  });

  // The dialog is looked for at dispatch, before a timer is set, so waiting 1000 ms, twice the
  // delay, still shows nothing on either outlet.
  it('shows nothing before the shell registered its dialog', () => {
    vi.useFakeTimers();
    store.dispatch(showNetworkError());
    vi.advanceTimersByTime(1000);
    expect(opened).toEqual([]);
    expect(platform.shown).toEqual([]);
  });
});
