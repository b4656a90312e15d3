/*
 * Checks how the kiosk settles on a language, looks up and fills in its texts, lists the languages
 * and capitalises a word. The chosen language is state of the localization module, so it outlives
 * a single test. Before each test the device's language preferences are therefore replaced by a
 * new in-memory set and the language goes back to English, which is why many cases expect English
 * texts without choosing a language. Cases about another language await `setLocalizationConfig`
 * before they look anything up.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryLanguagePreferences,
  getLanguagePreferences,
  type MemoryLanguagePreferences,
  setLanguagePreferences,
} from '../platform/languagePreferences';
import {
  capitalizeFirstLetter,
  findBestAvailableLanguage,
  getCurrentLocale,
  getSupportedLanguages,
  setLocalizationConfig,
  translate,
} from './index';

/**
 * Read while the file loads, before the first `beforeEach` replaces it, so that `afterAll` can put
 * it back.
 */
const original = getLanguagePreferences();
let device: MemoryLanguagePreferences;

// The device is in place before the language is set, because a choice without a supported code
// goes by the device's languages.
beforeEach(async () => {
  device = createMemoryLanguagePreferences(['en-US']);
  setLanguagePreferences(device);
  await setLocalizationConfig('en');
});

afterAll(() => setLanguagePreferences(original));

describe('setLocalizationConfig', () => {
  // A supported code wins over the device: `es` is chosen on an `en-US` tablet. With a missing or
  // unsupported code the device's languages are tried in order without their region, so `fr-FR,
  // vi-VN` passes over French and gives `vi`. English is left when none fits.
  it.each([
    { device: ['en-US'], code: 'es', chosen: 'es' },
    { device: ['es-MX'], code: undefined, chosen: 'es' },
    { device: ['fr-FR', 'vi-VN'], code: undefined, chosen: 'vi' },
    { device: ['vi'], code: 'de', chosen: 'vi' },
    { device: ['fr-FR'], code: '', chosen: 'en' },
    { device: [], code: undefined, chosen: 'en' },
  ])('device $device with code $code gives $chosen', async ({ device: languages, code, chosen }) => {
    device.setPreferredLanguages(languages);
    await expect(setLocalizationConfig(code)).resolves.toBe(chosen);
    expect(getCurrentLocale()).toBe(chosen);
    expect(device.layoutDirection).toBe('ltr');
  });

  // The Vietnamese table lacks this key, so the key itself comes back; the Spanish text in use a
  // moment earlier must not fill the gap.
  it('consults only the chosen table', async () => {
    await setLocalizationConfig('es');
    expect(translate('signingChildThatIsAlreadySignedIn')).toMatch(/entrada/);
    await setLocalizationConfig('vi');
    expect(translate('signingChildThatIsAlreadySignedIn')).toBe('signingChildThatIsAlreadySignedIn');
  });

  // The same two keys, one plain and one with a placeholder, are asked for on both sides of the
  // switch, so a text remembered from English would show.
  it('forgets texts looked up in the previous language', async () => {
    expect(translate('cancel')).toBe('Cancel');
    expect(translate('offlineSince', { date: '3/05' })).toBe('Offline since: 3/05');
    await setLocalizationConfig('vi');
    expect(translate('cancel')).toBe('Hủy');
    expect(translate('offlineSince', { date: '3/05' })).toBe('Ngoại tuyến từ: 3/05');
  });
});

describe('the tables besides English', () => {
  // dayjs knows a month's name only in locales registered with it. Choosing Spanish has to
  // register that locale, or January would not read `enero`.
  it('arrive with their month names, so dates read in the chosen language', async () => {
    const { dayjs } = await import('../helpers/dayjs');
    await setLocalizationConfig('es');
    expect(dayjs('2026-01-15').locale(getCurrentLocale()).format('MMMM')).toBe('enero');
  });

  // The module is imported anew because earlier tests have already loaded the Spanish table into
  // the shared copy. Neither call is awaited before the other starts, so Spanish may still be
  // loading when English is chosen, and its late arrival must not change the language back.
  it('a later choice is not overtaken by an earlier one still waiting for its table', async () => {
    vi.resetModules();
    const fresh = await import('./index');
    const spanish = fresh.setLocalizationConfig('es');
    const english = fresh.setLocalizationConfig('en');
    await Promise.all([spanish, english]);
    expect(fresh.getCurrentLocale()).toBe('en');
    expect(fresh.translate('ok')).toBe('OK');
  });
});

describe('findBestAvailableLanguage', () => {
  // `isRTL` describes the language found, not the device's: Arabic has no table here, so `ar-EG`
  // gives English, left to right.
  it.each([
    [['es-ES', 'en-US'], 'es'],
    [['pt-BR', 'vi-VN'], 'vi'],
    [['ar-EG'], 'en'],
  ])('%j gives %s, left to right', async (languages, tag) => {
    device.setPreferredLanguages(languages);
    await expect(findBestAvailableLanguage()).resolves.toEqual({ languageTag: tag, isRTL: false });
  });
});

describe('translate', () => {
  it('reaches into groups with dotted keys', () => {
    expect(translate('sign.in')).toBe('in');
    expect(translate('personTypeDescription.Staff')).toBe('Staff');
    expect(translate('deviceRegistered.title')).toBe('Device Registered');
  });

  // Three ways to miss: no such entry in a group, a key that stops at a group, and a key that runs
  // on past a text. `as never` lets the last two through the type check on keys.
  it('shows the key of a missing text, of a group and of an unknown person type', () => {
    expect(translate('personTypeDescription.Parent')).toBe('personTypeDescription.Parent');
    expect(translate('sign' as never)).toBe('sign');
    expect(translate('sign.in.more' as never)).toBe('sign.in.more');
  });

  // Asking for `offlineSince` twice shows that the first call's date is not kept in the text.
  // Numbers are filled in without plural forms, hence `1 tries`, and a value without a
  // placeholder, such as `extra`, is ignored.
  it('fills named placeholders, each call with its own values', () => {
    expect(translate('offlineSince', { date: '3/05/26 8:15 AM' })).toBe('Offline since: 3/05/26 8:15 AM');
    expect(translate('offlineSince', { date: '3/06/26 9:00 AM' })).toBe('Offline since: 3/06/26 9:00 AM');
    expect(translate('invalidPINEnteredLeftedAttempts', { triesNum: 2 })).toContain('You have 2 tries');
    expect(translate('invalidPINEnteredLeftedAttempts', { triesNum: 1 })).toContain('You have 1 tries');
    expect(translate('lastAt', { status: 'checked in', date: '3/05', time: '8:15 am', extra: 'x' })).toBe(
      'Last checked in 3/05 at 8:15 am',
    );
  });

  // A value left out and one that is null read alike: nothing stands between the two blanks of `at
  // or`, neither the placeholder nor the word null.
  it('leaves the place of an absent value empty', () => {
    expect(translate('contactUs', { phone: '555-0100' })).toBe('Contact us at  or 555-0100.');
    expect(translate('contactUs', { email: null, phone: '555-0100' })).toBe('Contact us at  or 555-0100.');
  });

  it('yields list values whole, in every language', async () => {
    expect(translate('attendanceContainedBackdateTransactions')).toEqual([
      'The attendance you submitted contained backdated transactions.',
      'Would you like to enter more attendance?',
    ]);
    // `toHaveLength` would accept a string too, but a missing text comes back as its key, which is
    // far longer than two or three characters, so it still fails here.
    for (const code of ['es', 'vi']) {
      await setLocalizationConfig(code);
      expect(translate('attendanceContainedBackdateTransactions')).toHaveLength(2);
      expect(translate('changeDeviceLocationSettings')).toHaveLength(3);
    }
  });

  it('fills the e-mail address into the Vietnamese confirmation', async () => {
    await setLocalizationConfig('vi');
    expect(translate('emailSentInfo', { email: 'parent@example.com' })).toContain('parent@example.com');
  });
});

describe('getSupportedLanguages', () => {
  // The current language moves to the front while the others keep the order English, Spanish,
  // Vietnamese. Each name is written in its own language, whichever is current.
  it.each([
    ['en', ['English', 'Español', 'Tiếng Việt']],
    ['es', ['Español', 'English', 'Tiếng Việt']],
    ['vi', ['Tiếng Việt', 'English', 'Español']],
  ])('with %s current', async (code, names) => {
    await setLocalizationConfig(code);
    const languages = await getSupportedLanguages();
    expect(languages.map((language) => language.name)).toEqual(names);
    expect(languages[0].code).toBe(code);
  });
});

describe('capitalizeFirstLetter', () => {
  // Only the first letter changes: `checked In` keeps its capital I, and an accented first letter
  // is raised with its accent.
  it.each([
    ['submit', 'Submit'],
    ['', ''],
    ['checked In', 'Checked In'],
    ['élan', 'Élan'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});
