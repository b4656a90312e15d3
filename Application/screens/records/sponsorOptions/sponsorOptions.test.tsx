/*
 * Drives the sponsor options screen through a whole drawn kiosk: a scripted service answers the
 * list request, switches are turned by clicks, and the bodies of update requests are collected for
 * comparison. Each test begins with showOptions, which fills the shared kiosk variable and
 * installs a handler that pushes into the shared saved array. The store is read next to the
 * screen, so a switch turned on screen can be told from a value changed in the store.
 */
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSponsorOptions } from '../../../actions/records/sponsorOptions';
import { jsonReply, settle } from '../../../actions/testing/testKit';
import { setLocalizationConfig } from '../../../localization';
import type { HttpRequest } from '../../../platform/http/types';
import type { SiteSettings } from '../../../store/models';
import { deepFreeze } from '../../../store/testing/deepFreeze';
import { renderRecordsKiosk, type RecordsKiosk } from '../testing/recordsKiosk';

// Each test draws or awaits the whole kiosk; a machine busy with other work needs room beyond the default.
vi.setConfig({ testTimeout: 20_000 });

let kiosk: RecordsKiosk;
let saved: unknown[];

/**
 * The three rights differ on purpose of comparison: approving is true and the others false, so a
 * hidden right that was lost or reset on saving would show in the sent body.
 */
const luis = { PersonID: 2002, SponsorOptionID: 601, PersonName: 'Luis Garcia', AttendanceApprovalRequired: false, ApprovePendingAttendance: true, ViewCaseInformation: false };
const optionsReply = { Result: true, SponsorOptions: [{ PersonID: 2001, PersonName: 'Garcia, Maria', Thumbnail: '', SponsorOptionsList: [luis] }] };
const onlyCaseInformation: Partial<SiteSettings> = {
  SponsorOptionsAttendanceEnteredVisible: false, SponsorOptionsApprovePendingVisible: false, SponsorOptionsViewCaseInformationVisible: true,
};

/**
 * The lookup runs at each call and is confined to this route's element, so a match on another
 * route of the stack does not count.
 */
const shown = () => within(document.querySelector<HTMLElement>('[data-route="SponsorOptionsScreen"]')!);

async function showOptions(reply: unknown = optionsReply, settings: Partial<SiteSettings> = onlyCaseInformation) {
  kiosk = await renderRecordsKiosk({
    settings,
    stack: [{ name: 'ActivitiesScreen' }, { name: 'SponsorOptionsScreen' }],
    answers: {
      '/GetActivityCounters/': () => jsonReply({}),
      '/GetSponsorOptionsList/': () => jsonReply(reply),
      '/UpdateSponsorOptions': (_path: string, request: HttpRequest) => {
        saved.push(JSON.parse(request.body ?? 'null'));
        return jsonReply({ result: true, description: '' });
      },
    },
  });
  // Returns once the flag is down, so a test's first click does not fall into a running action.
  await waitFor(() => expect(kiosk.store.getState().attendances.attendanceAction).toBe(false));
}

beforeEach(async () => {
  // A fresh array per test; the cancel test expects it empty and would otherwise count an earlier
  // save.
  saved = [];
  await setLocalizationConfig('en');
});

afterEach(() => {
  cleanup();
  kiosk.stopToasts();
});

describe('SponsorOptionsScreen', () => {
  it('shows only the rights the provider makes visible and saves the others unchanged, never editing the store in place', async () => {
    await showOptions();
    // Modules run in strict mode, where writing to a frozen object throws, so an edit made inside
    // the store's records would fail here instead of passing unnoticed.
    deepFreeze(kiosk.store.getState().sponsorOptions);
    fireEvent.click(shown().getByTestId('touchableParentView'));
    expect(shown().getByTestId('sponsorNameText').textContent).toBe('Sponsor: Luis Garcia');
    expect(shown().queryByTestId('enterApprovedAttendanceText')).toBeNull();
    expect(shown().queryByTestId('rowSettingsText-canApprovePendingAttendance')).toBeNull();
    const toggle = shown().getByRole('switch', { name: 'Can view case information None selected' });
    fireEvent.click(toggle);
    expect(shown().getByRole('switch', { name: 'Can view case information selected' })).toBeTruthy();
    await act(async () => {
      fireEvent.click(shown().getByTestId('button-save'));
      await settle();
    });
    // The expected body has no PersonName, while the two hidden rights go back as loaded, false
    // and true.
    const { PersonName: _shown, ...sentFields } = luis;
    expect(saved).toEqual([{ PersonID: 2001, SponsorOptions: [{ PersonID: 2001, SponsorOptionsList: [{ ...sentFields, ViewCaseInformation: true }] }] }]);
    expect(kiosk.store.getState().sponsorOptions[0].SponsorOptionsList[0].ViewCaseInformation).toBe(false);
    expect(kiosk.topRoute()).toBe('ActivitiesScreen');
  });

  it('new store data closes the rows and keeps the switches turned', async () => {
    await showOptions(optionsReply, { ...onlyCaseInformation, SponsorOptionsAttendanceEnteredVisible: true, SponsorOptionsApprovePendingVisible: true });
    fireEvent.click(shown().getByTestId('touchableParentView'));
    expect(shown().getByTestId('enterApprovedAttendanceText').textContent).toBe('Can enter approved attendance:');
    fireEvent.click(shown().getByRole('switch', { name: 'Can approve pending attendance selected' }));
    act(() => {
      // A new array around the same record objects. Edits are keyed by the entry object, so the
      // turned switch is still found; equal but rebuilt entries would start unturned.
      kiosk.store.dispatch(setSponsorOptions([...kiosk.store.getState().sponsorOptions]));
    });
    expect(shown().queryByTestId('sponsorNameText')).toBeNull();
    fireEvent.click(shown().getByTestId('touchableParentView'));
    expect(shown().getByRole('switch', { name: 'Can approve pending attendance None selected' })).toBeTruthy();
  });

  it('cancel sends nothing and a sponsor without records sees neither Cancel nor Save', async () => {
    await showOptions();
    fireEvent.click(shown().getByTestId('button-cancel'));
    expect(kiosk.topRoute()).toBe('ActivitiesScreen');
    expect(saved).toEqual([]);
    // The first kiosk is taken down by hand, because the next showOptions overwrites the shared
    // variable and afterEach would then stop only the second one's toasts.
    cleanup();
    kiosk.stopToasts();

    await showOptions({ Result: true, SponsorOptions: [] });
    expect(shown().getByText('No Sponsors Assigned')).toBeTruthy();
    expect(shown().queryByTestId('button-cancel')).toBeNull();
    expect(shown().queryByTestId('button-save')).toBeNull();
  });
});
