/*
 * Covers the settings menu from its row rules up to the language and version screens. The pure
 * functions are checked with tables of cases, while the screens are rendered through the real
 * navigator and judged by their DOM, the store's routes and the request paths recorded in saves.
 * Locale, language preferences and device are module-wide state, so the hooks around each test set
 * or restore them.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonReply, stubService } from '../../actions/testing/testKit';
import { getCurrentLocale, setLocalizationConfig } from '../../localization';
import { setDevice, createMemoryDevice } from '../../platform/device';
import { capacitorDevice } from '../../platform/device/capacitor';
import { createMemoryLanguagePreferences, setLanguagePreferences } from '../../platform/languagePreferences';
import type { LanguageListEntry, UserState } from '../../store/models';
import { enabledLanguages } from './languageChoices';
import { settingsRows } from './settingsRows';
import { renderHomeKiosk, routeNames, sponsorAtKiosk, topScreen } from './testing/homeStore';

/**
 * Same order as the supported list used below, so a test can tell a moved language from one that
 * kept its place.
 */
const allLanguages: LanguageListEntry[] = [
  { Description: 'English', Enabled: true, code: 'en' },
  { Description: 'Spanish', Enabled: true, code: 'es' },
  { Description: 'Vietnamese', Enabled: true, code: 'vi' },
];

/**
 * Bottom to top, ending at the settings screen; the language tests add LanguageScreen as a fourth
 * route.
 */
const toLanguage = [{ name: 'SponsorsListScreen' as const }, { name: 'ActivitiesScreen' as const }, { name: 'SettingsScren' as const }];

/**
 * Paths of the requests made during the current test, in the order they were sent.
 */
let saves: string[] = [];

beforeEach(async () => {
  setLanguagePreferences(createMemoryLanguagePreferences(['en-US']));
  await setLocalizationConfig('en');
  saves = [];
  // Records the path and answers with success, so a test can check what was sent without a real
  // service.
  stubService((path) => {
    saves.push(path);
    return jsonReply({ Result: true });
  });
});

afterEach(async () => {
  cleanup();
  setDevice(capacitorDevice);
  // Some tests leave the kiosk in Vietnamese or Spanish, and the locale outlives the rendered
  // tree.
  await setLocalizationConfig('en');
});

describe('settingsRows', () => {
  // Holds the scan permission on purpose: the cases show that the permission alone does not bring
  // the scan row, since the type must be 1 as well.
  const staff: UserState = { PersonTypeID: 0, StaffPermissions: { ScanQRCode: true } };
  it.each<[string, UserState, boolean, string[]]>([
    ['staff see language and version; their scan is in the activities menu', staff, true, ['language', 'version']],
    ['a sponsor without the right to move the tablet is not offered the scan', sponsorAtKiosk, true, ['language', 'version']],
    ['a sponsor given the scan permission, with the type as text', { PersonTypeID: '1' as unknown as 1, StaffPermissions: { ScanQRCode: true } }, false,
      ['scanQRCode', 'version']],
    ['one language only: no language row', staff, false, ['version']],
  ])('%s', (_case, user, multiLanguage, expected) => {
    const rows = settingsRows(user, { EnableMultiLanguageSupport: multiLanguage });
    expect(rows.map((row) => row.label)).toEqual(expected);
    // The version row is last in all these cases, and the last row has no line beneath it.
    expect(rows.at(-1)?.separator).toBe(false);
  });
});

describe('enabledLanguages', () => {
  const supported = [{ code: 'en' as const, name: 'English' }, { code: 'es' as const, name: 'Español' }, { code: 'vi' as const, name: 'Tiếng Việt' }];
  it.each<[string, LanguageListEntry[] | undefined, string[]]>([
    ['all enabled, in the supported order', allLanguages, ['English', 'Español', 'Tiếng Việt']],
    ['only Spanish, even while the kiosk speaks English', allLanguages.map((entry) => ({ ...entry, Enabled: entry.code === 'es' })), ['Español']],
    ['an entry without a code is no language', [{ Description: 'Klingon', Enabled: true }], []],
    ['no list at all', undefined, []],
  ])('%s', (_case, list, names) => {
    // The result carries the supported list's own names, such as Español, and not the Description
    // from the provider's list.
    expect(enabledLanguages(supported, list).map((language) => language.name)).toEqual(names);
  });
});

describe('LanguageScreen', () => {
  it('lists the enabled languages with the current one first and marked', async () => {
    // Set before rendering, so the screen opens with Vietnamese as the current language.
    await setLocalizationConfig('vi');
    await renderHomeKiosk({ settings: { EnableMultiLanguageSupport: true, LanguageList: allLanguages }, stack: [...toLanguage, { name: 'LanguageScreen' }] });
    await waitFor(() => expect(topScreen().getAllByTestId('button-onLanguageSelected')).toHaveLength(3));
    const rows = topScreen().getAllByTestId('button-onLanguageSelected');
    // Vietnamese moves from third place to first; English and Español keep their order behind it.
    expect(rows.map((row) => row.textContent)).toEqual(['Tiếng Việt', 'English', 'Español']);
    expect(rows.map((row) => row.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
  });

  it('another language switches the texts, leaves only the activities menu and saves the choice', async () => {
    const store = await renderHomeKiosk({
      settings: { EnableMultiLanguageSupport: true, LanguageList: allLanguages },
      stack: [...toLanguage, { name: 'LanguageScreen' }],
    });
    const spanish = await waitFor(() => topScreen().getByText('Español'));
    fireEvent.click(spanish);
    // Four routes shrink to one: the person list, the settings and the language screen are all
    // gone.
    await waitFor(() => expect(routeNames(store)).toEqual(['ActivitiesScreen']));
    expect(getCurrentLocale()).toBe('es');
    // Waited for separately, because the save may be sent after the routes have changed. The 2001
    // is the PersonID of the sponsor at the kiosk.
    await waitFor(() => expect(saves).toContain('/UpdatePersonPreferredLanguage/2001,1'));
    expect(topScreen().getByTestId('screenInfoText').textContent).toBe('Actividades del responsable');
  });

  it('the language in use does nothing', async () => {
    const store = await renderHomeKiosk({
      settings: { EnableMultiLanguageSupport: true, LanguageList: allLanguages },
      stack: [...toLanguage, { name: 'LanguageScreen' }],
    });
    // English is in use here because the setup before each test sets that locale.
    fireEvent.click(await waitFor(() => topScreen().getByText('English')));
    expect(routeNames(store).at(-1)).toBe('LanguageScreen');
    // Filtered by path, so other requests the kiosk makes do not disturb the check.
    expect(saves.filter((path) => path.startsWith('/UpdatePersonPreferredLanguage'))).toEqual([]);
  });
});

describe('SettingsScren and VersionScreen', () => {
  it('the rows open their screens on top, and the version screen shows the installed version', async () => {
    // Must come before rendering, so that the footer and the version screen read this device's
    // version.
    setDevice(createMemoryDevice({ appVersion: '4.2.1' }));
    const store = await renderHomeKiosk({ settings: { EnableMultiLanguageSupport: true }, stack: toLanguage });
    fireEvent.click(topScreen().getByTestId('menuItem-version'));
    // The new route is added on top and the three beneath stay, which is why back returns to the
    // settings at the end.
    expect(routeNames(store)).toEqual([...toLanguage.map((route) => route.name), 'VersionScreen']);
    await waitFor(() => expect(topScreen().getByTestId('version').textContent).toBe('Version 4.2.1'));
    expect(topScreen().getByTestId('orvainmarkByHaldenvoss').getAttribute('aria-label')).toBe('Orvainmark by Halden voss');
    fireEvent.click(topScreen().getByTestId('backButton'));
    expect(routeNames(store).at(-1)).toBe('SettingsScren');
  });
});
