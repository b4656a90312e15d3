/*
 * Drives the case information screen inside a whole kiosk, with canned answers in place of the
 * service. Each test renders a kiosk with the screen on top of the activities, waits until the
 * answer has reached the store or the screen, then checks what is drawn. The first follows rows as
 * they open and close again, the second the list as the screen closes and as a load fails. Both
 * share the `kiosk` variable, which must be set before the cleanup after each test uses it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCaseInformationList } from '../../../actions/records/caseInformation';
import { jsonReply } from '../../../actions/testing/testKit';
import { setLocalizationConfig } from '../../../localization';
import { navigationActions } from '../../../store/reducers/navigation';
import { renderRecordsKiosk, type RecordsKiosk } from '../testing/recordsKiosk';

// Each test draws or awaits the whole kiosk; a machine busy with other work needs room beyond the default.
vi.setConfig({ testTimeout: 20_000 });

let kiosk: RecordsKiosk;

/**
 * Names arrive as 'Garcia, Mateo' and are looked up on screen as 'Mateo Garcia'. The second case
 * line has an empty label on purpose, and the second child has no lines at all.
 */
const caseList = {
  CaseList: [
    { ChildName: 'Garcia, Mateo', Thumbnail: '', CaseItems: [
      { Label: 'Authorized care', Text: '50 hours per week' },
      { Label: '', Text: 'Monday to Friday' },
    ] },
    { ChildName: 'Adams, Levi', Thumbnail: '', CaseItems: [] },
  ],
};

/**
 * Looks only inside this screen's own route, since the stack holds another screen as well. It
 * finds the element anew on each call, so it stays right after a redraw.
 */
const shown = () => within(document.querySelector<HTMLElement>('[data-route="CaseInformationScreen"]')!);

beforeEach(async () => {
  await setLocalizationConfig('en');
});

afterEach(() => {
  cleanup();
  kiosk.stopToasts();
});

describe('CaseInformationScreen', () => {
  it('opens rows to their case lines, a line without a label under the line above, and new data closes them', async () => {
    kiosk = await renderRecordsKiosk({
      stack: [{ name: 'ActivitiesScreen' }, { name: 'CaseInformationScreen' }],
      answers: { '/CaseInformationListRequest': () => jsonReply(caseList), '/GetActivityCounters/': () => jsonReply({}) },
      // Puts another person's case in the store before the first drawing, to prove that it is gone
      // before the answer arrives.
      before: (store) => store.dispatch(setCaseInformationList([{ ChildName: 'Someone Else', PersonName: 'Someone Else', Thumbnail: '', CaseItems: [] }])),
    });
    expect(shown().queryByText('Someone Else')).toBeNull();
    await waitFor(() => expect(shown().getByText('Mateo Garcia')).toBeTruthy());
    expect(kiosk.store.getState().attendances.attendanceAction).toBe(false);
    const [levi, mateo] = shown().getAllByRole('button', { expanded: false }).filter((button) => button.hasAttribute('aria-expanded'));
    fireEvent.click(mateo);
    fireEvent.click(levi);
    expect(shown().getAllByRole('button', { expanded: true })).toHaveLength(2);
    const lines = [...shown().getByText('Monday to Friday').closest('dl')!.querySelectorAll('.records-case-line')]
      .map((line) => [...line.children].map((cell) => cell.textContent));
    expect(lines).toEqual([['Authorized care', '50 hours per week'], ['', 'Monday to Friday']]);

    act(() => {
      // The spread makes a new array of the same records, so a new list alone has to close both
      // rows.
      kiosk.store.dispatch(setCaseInformationList([...kiosk.store.getState().caseInformation]));
    });
    expect(shown().queryAllByRole('button', { expanded: true })).toHaveLength(0);
  });

  it('empties the list when it closes, and a failed load shows no cases, offline', async () => {
    kiosk = await renderRecordsKiosk({
      stack: [{ name: 'ActivitiesScreen' }, { name: 'CaseInformationScreen' }],
      answers: { '/CaseInformationListRequest': () => jsonReply(caseList), '/GetActivityCounters/': () => jsonReply({}) },
    });
    await waitFor(() => expect(kiosk.store.getState().caseInformation).toHaveLength(2));
    act(() => {
      kiosk.store.dispatch(navigationActions.back());
    });
    expect(kiosk.store.getState().caseInformation).toEqual([]);
    // The cleanup after the test reaches only the kiosk last assigned, so this one has to be taken
    // down before the variable is used again.
    cleanup();
    kiosk.stopToasts();

    kiosk = await renderRecordsKiosk({
      stack: [{ name: 'ActivitiesScreen' }, { name: 'CaseInformationScreen' }],
      answers: { '/CaseInformationListRequest': () => ({ kind: 'failure', message: 'Network request failed' }), '/GetActivityCounters/': () => jsonReply({}) },
    });
    // Waiting for the lost connection proves that the failure was handled; the empty text alone
    // could also be seen before the answer.
    await waitFor(() => expect(kiosk.store.getState().settings.connectionStatus).toBe(false));
    expect(shown().getByText('No cases')).toBeTruthy();
    expect(shown().getByTestId('modeText').textContent).toBe('Offline');
    expect(screen.queryByText('Mateo Garcia')).toBeNull();
  });
});
