/*
 * Drives the attendance widgets the way an operator would and checks what they show and what they
 * report to their callbacks. Rows and groups are built by small helpers whose defaults each test
 * overrides, and the callbacks are mocks whose arguments are compared. The dialogs are redrawn
 * with changed props to see which choices outlive a closing or a new list. Texts are looked up in
 * English, so a test that switches the language has to switch it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { setLocalizationConfig } from '../../../localization';
import { pressBack } from '../../../platform/backKey';
import type { MissedTransactionGroup } from '../../../store/models';
import { AttendanceControl } from './AttendanceControl';
import { AttendanceControlMissed } from './AttendanceControlMissed';
import { DateTimeModal } from './DateTimeModal';
import { EnterNoteModal } from './EnterNoteModal';
import { FilterModal, type FilterResult } from './FilterModal';
import { useAttendanceAlert } from './AttendanceAlert';
import type { AttendanceChild } from '../../../attendance/types';

// Unmounts what each test drew. The lookups through `screen` search the whole body, so a leftover
// dialog would turn up in the next test.
afterEach(cleanup);

/**
 * `extra` is spread last and so wins over the defaults. The `index` of 3 is the second argument
 * the callbacks are expected to receive.
 */
const row = (extra: Partial<AttendanceChild> = {}): AttendanceChild => ({
  PersonID: 7, PersonTypeID: 2, PersonName: 'Bo Lee', ChildID: 7, ChildName: 'Bo Lee', index: 3, currentState: 'None', InOut: 'None', CaseID: '', ...extra,
});

describe('AttendanceControl', () => {
  // Each case gives the row's overrides, the label to press and the state to be reported. The
  // chosen state's button carries a tick, which is why the second case looks for "✓ In" and not
  // "Check In".
  it.each<[string, Partial<AttendanceChild>, string, string]>([
    ['a first press reports its state', {}, 'Check In', 'Checked In'],
    ['a press on the chosen state clears it', { InOut: 'Checked In' }, '✓ In', 'None'],
    ['another state replaces the chosen one', { InOut: 'Checked In' }, 'Check Out', 'Checked Out'],
    ['Absent after a cancelled reason dialog reports Absent again', { InOut: 'None' }, 'Absent', 'Absent'],
  ])('%s', (_label, extra, button, reported) => {
    const onChangeState = vi.fn();
    render(<AttendanceControl childData={row(extra)} enableAbsences onChangeState={onChangeState} />);
    fireEvent.click(screen.getByText(button));
    // Only the child and its state are pinned; other fields of the reported row may vary without
    // failing the case.
    expect(onChangeState).toHaveBeenCalledWith(expect.objectContaining({ ChildID: 7, ChildState: reported }), 3);
  });

  it('shows the stored state with its time, the case, and a note link that always reports the note', () => {
    const onChangeState = vi.fn();
    // The stored time is read month first: "03/05/24 5:40 PM" has to come out as "3/05 at 5:40
    // pm".
    render(<AttendanceControl childData={row({ currentState: 'Checked Out', LastInOutDate: '03/05/24 5:40 PM', CaseID: 77, note: 'late' })} onChangeState={onChangeState} />);
    expect(screen.getByTestId('text-childState').textContent).toBe('Last checked out 3/05 at 5:40 pm');
    expect(screen.getByText('Case #77')).toBeTruthy();
    fireEvent.click(screen.getByTestId('button-onNote-AttendanceControl'));
    // The link reports `Note` as the state rather than the stored "Checked Out", and hands over
    // the present note.
    expect(onChangeState).toHaveBeenCalledWith(expect.objectContaining({ ChildState: 'Note', note: 'late' }), 3);
    expect(screen.getByTestId('button-onNote-AttendanceControl').textContent).toBe('✓ Note Added (edit)');
  });

  // 3/05 reads as the 3rd of May to a Spanish or Vietnamese reader.
  it.each([
    ['es', 'Último registro: salida registrada el Mar 5 a las 5:40 pm'],
    ['vi', 'Lần gần nhất: đã về ngày Mar 5 lúc 5:40 pm'],
  ])('in %s names the month of the stored time', async (language, line) => {
    try {
      await setLocalizationConfig(language);
      render(<AttendanceControl childData={row({ currentState: 'Checked Out', LastInOutDate: '03/05/24 5:40 PM' })} />);
      expect(screen.getByTestId('text-childState').textContent).toBe(line);
    } finally {
      // The language outlives the test, so it is restored even when an expectation fails;
      // otherwise the English lookups further down would fail too.
      await setLocalizationConfig('en');
    }
  });

  it('without sign-in and sign-out keeps only Absent and the note link', () => {
    render(<AttendanceControl childData={row({ currentState: 'Checked Out' })} enableSignInOut={false} enableAbsences />);
    expect(screen.queryByText('Check In')).toBeNull();
    expect(screen.queryByText('Check Out')).toBeNull();
    expect(screen.getByText('Absent')).toBeTruthy();
    // This row has no `LastInOutDate`, so the state stands alone, without a day or time.
    expect(screen.getByTestId('text-childState').textContent).toBe('Checked Out');
  });
});

describe('AttendanceControlMissed', () => {
  // The group's `ChildID` is a string and its transaction's is a number, so the report expected
  // below, with '7', shows that the group's own id is passed on. `extra` goes into the
  // transaction, not the group.
  const group = (extra = {}): MissedTransactionGroup => ({
    ChildID: '7', ChildName: 'Bo Lee', PersonName: 'Bo Lee',
    transactions: [{ ChildID: 7, ChildName: 'Bo Lee', AttendanceDate: '03/04/2024 05:40:00 pm', AttendanceTypeID: 2, AttendanceTime: '05:40:00', ...extra }],
  });

  it('offers the missing sign-in from the start of that day and shows the recorded sign-out', () => {
    const onChangeState = vi.fn();
    const { container } = render(<AttendanceControlMissed childData={group()} enableNotes onChangeState={onChangeState} />);
    // The two spaces after the comma are part of the expected text, as `textContent` does not
    // collapse them.
    expect(container.querySelector('.orv-missed__date')?.textContent).toBe('Monday,  3/4/24');
    expect(screen.getByText('05:40 pm')).toBeTruthy();
    fireEvent.click(screen.getByText('Check In'));
    const report = onChangeState.mock.calls[0][0];
    expect(report).toMatchObject({ ChildID: '7', ChildState: 'Checked In', transactionIndex: 0 });
    // Months count from 0 in `Date`, so this is 4 March 2024 at local midnight, not the recorded
    // 5:40 pm. The times are compared as numbers because `toBe` on two `Date` objects would
    // compare identity.
    expect(report.transactionDate.getTime()).toBe(new Date(2024, 2, 4, 0, 0).getTime());
  });

  it('shows an entered time to edit, reporting that time', () => {
    const onChangeState = vi.fn();
    render(<AttendanceControlMissed childData={group({ InOut: 'Checked In', TransactionDate: 'Mar 04 2024, 7:05 am' })} onChangeState={onChangeState} />);
    const time = screen.getByTestId('button-editableTime-AttendanceControlMissed');
    // The entered "7:05 am" is shown with a leading zero.
    expect(time.textContent).toBe('07:05 am (edit)');
    fireEvent.click(time);
    expect(onChangeState.mock.calls[0][0].transactionDate.getTime()).toBe(new Date(2024, 2, 4, 7, 5).getTime());
    // `enableNotes` is not passed here, so no note button may appear.
    expect(screen.queryByTestId('button-onNote-AttendanceControlMissed')).toBeNull();
  });
});

describe('FilterModal', () => {
  const children = [{ PersonID: 1, PersonName: 'John Smith' }, { PersonID: 2, PersonName: 'Mary Jones' }, { PersonID: 3, PersonName: 'Ann Lee' }];

  // The states start unfolded and the children folded, so the checkboxes counted are the states
  // alone: two in the attendance context, three without one.
  it.each<[string, 'attendance' | undefined, number]>([['attendance', 'attendance', 2], ['none', undefined, 3]])(
    'with context %s offers %s states', (_label, context, count) => {
      render(<FilterModal isOpen context={context} onClosed={() => undefined} onDone={() => undefined}>{children}</FilterModal>);
      expect(screen.getAllByRole('checkbox')).toHaveLength(count);
    });

  it('searches the first and second word, starts with no child chosen, keeps a cancelled choice and reports it at Done', () => {
    const onDone = vi.fn<(result: FilterResult) => void>();
    const { rerender } = render(<FilterModal isOpen onClosed={() => undefined} onDone={onDone}>{children}</FilterModal>);
    // Outside missed attendance the children start folded, and the search field is drawn only once
    // they are unfolded.
    fireEvent.click(screen.getByTestId('button-toggleChildrenFilter-filterModal'));
    // "jo" finds John Smith by the first word and Mary Jones by the second; Ann Lee matches in
    // neither.
    fireEvent.change(screen.getByPlaceholderText('Search...'), { target: { value: 'jo' } });
    expect(screen.queryByTestId('textLabel-Ann Lee')).toBeNull();
    expect(screen.getByTestId('textLabel-Mary Jones')).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('textLabel-John Smith').closest('label') as HTMLElement).getByRole('checkbox'));
    // `onClosed` does nothing here and `isOpen` stays true, so the sheet remains drawn and its
    // state can be followed through to Done.
    fireEvent.click(screen.getByText('Cancel'));
    expect(onDone).not.toHaveBeenCalled();
    // The new child also matches "jo", yet being listed must not make it chosen.
    rerender(<FilterModal isOpen onClosed={() => undefined} onDone={onDone}>{[...children, { PersonID: 4, PersonName: 'Joe New' }]}</FilterModal>);
    fireEvent.click(screen.getByText('Done'));
    // Only the ticked child is chosen; the one added since set-up is not.
    expect(onDone.mock.calls[0][0].selectedChildren.map((item) => item.value)).toEqual([1]);
    // No state was touched, so all three are still chosen.
    expect(onDone.mock.calls[0][0].selectedAttendances).toHaveLength(3);
  });

  it('in missed attendance opens the children, chooses them all and reports children alone', () => {
    const onDone = vi.fn<(result: FilterResult) => void>();
    render(<FilterModal isOpen context="missedAttendance" onClosed={() => undefined} onDone={onDone}>{[{ ChildID: '7', ChildName: 'Jo' }]}</FilterModal>);
    expect(screen.queryByTestId('button-toggleAttendanceFilter-filterModal')).toBeNull();
    // The search field is found without unfolding anything, which shows that the section opened by
    // itself.
    fireEvent.change(screen.getByPlaceholderText('Search...'), { target: { value: 'j' } });
    expect(screen.getByTestId('textLabel-Jo')).toBeTruthy();
    fireEvent.click(screen.getByText('Done'));
    // The child was never ticked by hand, its id is still the string '7', and no states are
    // reported.
    expect(onDone).toHaveBeenCalledWith({ selectedChildren: [{ label: 'Jo', value: '7' }] });
  });
});

describe('EnterNoteModal and DateTimeModal', () => {
  it('starts with the child\'s note and saves an emptied field as an empty note', () => {
    const onSubmit = vi.fn();
    render(<EnterNoteModal isOpen childData={{ ChildID: 7, ChildName: 'Bo Lee', note: 'late pickup' }} onClosed={() => undefined} onSubmit={onSubmit} />);
    const field = screen.getByPlaceholderText('Enter text') as HTMLTextAreaElement;
    expect(field.value).toBe('late pickup');
    // The emptied field has to be reported as an empty string and not fall back to "late pickup".
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByText('Save Note'));
    expect(onSubmit).toHaveBeenCalledWith({ childID: 7, note: '' });
  });

  it('OK without a pick reports the initial date; a pick is reported as picked', () => {
    const onDateChange = vi.fn();
    const date = new Date(2024, 2, 17, 10, 0);
    const { rerender } = render(<DateTimeModal isOpen date={date} onDateChange={onDateChange} onCancel={() => undefined} />);
    fireEvent.click(screen.getByText('OK'));
    expect(onDateChange).toHaveBeenLastCalledWith(date);
    // Closing and opening again gives a new picker, so the second half starts without an earlier
    // pick.
    rerender(<DateTimeModal isOpen={false} date={date} onDateChange={onDateChange} onCancel={() => undefined} />);
    rerender(<DateTimeModal isOpen date={date} onDateChange={onDateChange} onCancel={() => undefined} />);
    // The text has the form a `datetime-local` input yields. It is read as local time, hence the
    // local `Date` expected below.
    fireEvent.change(screen.getByTestId('input-dateTimeModal'), { target: { value: '2024-03-16T18:30' } });
    fireEvent.click(screen.getByText('OK'));
    expect(onDateChange).toHaveBeenLastCalledWith(new Date(2024, 2, 16, 18, 30));
  });
});

describe('the screens\' alert', () => {
  // The hook hands back both the function that opens the alert and the element to draw, so it
  // needs a component that renders that element.
  function Host({ action }: { action: () => void }) {
    const alert = useAttendanceAlert();
    return (
      <>
        <button type="button" onClick={() => alert.showAlert('Warning!', 'Text', [{ title: 'OK', action }])}>open</button>
        {alert.element}
      </>
    );
  }

  it('runs a button after closing, and the back key closes it without running any', () => {
    const action = vi.fn();
    render(<Host action={action} />);
    fireEvent.click(screen.getByText('open'));
    // The back key arrives outside React's own events, so `act` is needed for the closing to be
    // drawn before the next lookup. The true result says that the alert took the key.
    act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(screen.queryByTestId('attendanceAlert')).toBeNull();
    expect(action).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(screen.getByTestId('attendanceAlert-button-0'));
    // One call in total: the button ran its action once, and the earlier closing by the back key
    // added none.
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('attendanceAlert')).toBeNull();
  });
});
