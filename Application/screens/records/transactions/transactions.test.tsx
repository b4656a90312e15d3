/*
 * Runs the transactions screen inside the whole kiosk, from the store through the navigator to
 * scripted service replies, and checks what is drawn, which requests go out and which toasts
 * appear. Most tests seed the store with provider groups, open the screen by positions, click, let
 * the replies settle and read the cards back as text. The clock is held at one day so that periods
 * and request paths are predictable. The provider and child choices are followed to the route they
 * open, and the provider line is checked as a plain function.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransactions } from '../../../actions/records/transactions';
import { setConnectionMode } from '../../../actions/settings/settings';
import { jsonReply, settle } from '../../../actions/testing/testKit';
import { setLocalizationConfig } from '../../../localization';
import type { ChildTransactionGroup, ProviderTransactionGroup, TransactionItem } from '../../../store/models';
import { renderRecordsKiosk, type Answers, type RecordsKiosk } from '../testing/recordsKiosk';
import { providerLine } from './shownChild';

// Each test draws or awaits the whole kiosk; a machine busy with other work needs room beyond the default.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Replaced by each test that draws a kiosk; the cleanup below uses it to end that kiosk's toast
 * subscription.
 */
let kiosk: RecordsKiosk;

const item = (TransactionID: number, TransactionTime: string, Description: string, Pending = false): TransactionItem =>
  ({ TransactionID, TransactionTime, Description, Pending });

/**
 * The count is given apart from the list and need not agree with it: Mateo has a count of 5 but
 * two pending items, so a counter showing 5 can only come from the field.
 */
const child = (ChildID: number, ChildName: string, TransactionList: TransactionItem[], PendingTransactionCount = 0): ChildTransactionGroup =>
  ({ ChildID, ChildName, PersonName: ChildName, Thumbnail: '', PendingTransactionCount, TransactionList });

const provider = (ChildTransactionList: ChildTransactionGroup[], ProviderID = 1001): ProviderTransactionGroup =>
  ({ ProviderID, ProviderName: 'Maple Grove', PendingTransactionCount: 0, ChildTransactionList });

// Oldest day first, as a service may send them.
const mateo = child(3001, 'Mateo Garcia', [
  item(1, '03/09/2026 08:00 am', 'Time In'),
  item(3, '03/09/2026 05:00 pm', 'Time Out'),
  item(2, '03/10/2026 08:10 am', 'Time In', true),
  item(4, '03/10/2026 10:00 am', 'Doctor visit'),
  item(5, '03/10/2026 05:05 pm', 'Time Out', true),
], 5);
/**
 * A second child, used to shift Mateo's position between lists.
 */
const lucia = child(3002, 'Lucia Garcia', [item(11, '03/10/2026 09:00 am', 'Time In')]);

/**
 * Limits queries to this screen's route, as screens lower in the stack can stay drawn and carry
 * the same test ids. It fails at once when the route is not drawn.
 */
const shown = () => within(document.querySelector<HTMLElement>('[data-route="TransactionsScreen"]')!);

/**
 * Reads the list as the eye groups it: one array per visible card, its day line first, then its
 * entries.
 */
function cards(): string[][] {
  const groups: string[][] = [];
  for (const card of shown().queryAllByTestId('transactionCard')) {
    const lines = [...card.querySelectorAll('p, .records-transaction__line > span')].map((node) => node.textContent ?? '');
    // A merged card carries no day line of its own, so its text joins the group above: Monday's
    // two rows become one array of day, IN and OUT. The first card must therefore never be a
    // merged one.
    if (card.classList.contains('records-transaction--merged')) groups.at(-1)!.push(...lines);
    else groups.push(lines);
  }
  return groups;
}

/**
 * The two settings together give weeks from Monday to Sunday. The activities screen lies beneath
 * and asks for its counters, hence the standing answer, which a test's own answers can override.
 */
async function showTransactions(all: ProviderTransactionGroup[], params: { providerIndex: number; childIndex: number }, answers: Answers = {}) {
  kiosk = await renderRecordsKiosk({
    settings: { TransactionDateRange: 1, StartDayOfWeek: 1 },
    stack: [{ name: 'ActivitiesScreen' }, { name: 'TransactionsScreen', params }],
    answers: { '/GetActivityCounters/': () => jsonReply({ Result: false }), ...answers },
    // The store must be filled before drawing, because the screen turns its positions into a child
    // on its first render.
    before: (store) => store.dispatch(setTransactions(all)),
  });
}

beforeEach(async () => {
  // Only Date is replaced; real timers keep running, so settle and waitFor can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A Wednesday in local time, which puts the current week at March 9 to 15.
  vi.setSystemTime(new Date('2026-03-11T15:00:00'));
  await setLocalizationConfig('en');
});

afterEach(() => {
  cleanup();
  kiosk.stopToasts();
  vi.useRealTimers();
});

describe('TransactionsScreen', () => {
  it('shows a card per day, newest first, a day’s sign-in and sign-out joined and any other entry apart', async () => {
    await showTransactions([provider([mateo])], { providerIndex: 0, childIndex: 0 });
    // The doctor visit stands between Tuesday's sign-in and sign-out. Merging looks only at the
    // row directly before, so the sign-out gets a card of its own, while Monday's neighbours join.
    // Days are reversed, but rows within a day keep the order received.
    expect(cards()).toEqual([
      ['Tuesday,  3/10/26', 'IN: 8:10 am'],
      ['Tuesday,  3/10/26', 'Doctor visit'],
      ['Tuesday,  3/10/26', 'OUT: 5:05 pm'],
      ['Monday,  3/9/26', 'IN: 8:00 am', 'OUT: 5:00 pm'],
    ]);
    expect(shown().getByTestId('screenInfoText').textContent).toBe('Mateo Garcia');
    expect(shown().getByTestId('providerNameText').textContent).toBe('Maple Grove(1001)');
    expect(screen.getByTestId('TransactionsFilterDateText').textContent).toBe('Mar 09, 2026 - Mar 15, 2026');
  });

  it('pages by the provider’s week and keeps following the child chosen when another period lists other children', async () => {
    const sent: string[] = [];
    // One reply per page back: first a week listing only Lucia, then a week listing nobody.
    const replies = [[provider([lucia])], []];
    // Index 1 is Mateo here; in the first reply he is absent and Lucia holds index 0.
    await showTransactions([provider([lucia, mateo])], { providerIndex: 0, childIndex: 1 }, {
      '/GetTransactionList/': (path) => {
        sent.push(path);
        return jsonReply({ Result: true, ProviderTransactions: replies.shift() });
      },
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('previousWeek'));
      await settle();
    });
    // Lucia now stands where Mateo stood; the screen still shows Mateo, who has nothing that week.
    expect(shown().getByTestId('screenInfoText').textContent).toBe('Mateo Garcia');
    expect(screen.getByText('You have no transactions for the selected period.')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Previous Week'));
      await settle();
    });
    expect(screen.getByTestId('TransactionsFilterDateText').textContent).toBe('Feb 23, 2026 - Mar 01, 2026');
    // Exactly two requests, one per click: opening the screen sends none, and each names the week
    // paged to rather than the one left.
    expect(sent).toEqual(['/GetTransactionList/2001,03-02-2026,03-08-2026', '/GetTransactionList/2001,02-23-2026,03-01-2026']);
  });

  it('lists the pending transactions under the child’s own count and approves them all', async () => {
    const approved: unknown[] = [];
    await showTransactions([provider([mateo])], { providerIndex: 0, childIndex: 0 }, {
      '/GetPendingTransactionList/': () => jsonReply({ Result: true, ProviderTransactions: [provider([child(3001, 'Garcia, Mateo', [item(2, '03/10/2026 08:10 am', 'Time In', true)])])] }),
      '/ApproveTransactions': (_path, request) => {
        approved.push(JSON.parse(request.body ?? 'null'));
        return jsonReply({ Result: true });
      },
      '/GetTransactionList/': () => jsonReply({ Result: true, ProviderTransactions: [provider([mateo])] }),
    });
    expect(screen.getByTestId('toggleRightCounter-5')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('toggleRight-Pending'));
      await settle();
    });
    expect(kiosk.paths()).toContain('/GetPendingTransactionList/2001,1001,3001');
    // The period arrows belong to the all mode only.
    expect(screen.queryByTestId('previousWeek')).toBeNull();
    expect(cards()).toEqual([['Tuesday,  3/10/26', 'IN: 8:10 am']]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('button-approveAll'));
      await settle();
    });
    // Only identifiers are sent, and only for the row in the pending reply; item 5, also pending
    // in the period's list, is not included.
    expect(approved).toEqual([{ PersonID: 2001, TransactionList: [{ TransactionID: 2 }] }]);
    await waitFor(() => expect(kiosk.toasts).toEqual(['Attendance Approved.']));
  });

  // Nothing is put in the store, so positions 0 and 0 find no child; with no name to show, the
  // heading falls back to the screen's title.
  it('says so when the kiosk is offline, and shows nothing for positions that find no child', async () => {
    kiosk = await renderRecordsKiosk({
      stack: [{ name: 'ActivitiesScreen' }, { name: 'TransactionsScreen', params: { providerIndex: 0, childIndex: 0 } }],
      answers: {},
      before: (store) => store.dispatch(setConnectionMode(false)),
    });
    const route = shown();
    expect(route.getByTestId('modeText').textContent).toBe('Offline');
    expect(route.getByTestId('screenInfoText').textContent).toBe('Transactions');
    expect(route.getByText('You have no transactions for the selected period.')).toBeTruthy();
  });
});

describe('the provider and child choices', () => {
  it('lead to the child chosen', async () => {
    // The same child id under a second provider: the choice has to carry the provider's position
    // as well as the child's.
    const other = provider([child(3001, 'Mateo Garcia', [])], 2002);
    const all = [provider([lucia, mateo]), other];
    kiosk = await renderRecordsKiosk({
      stack: [{ name: 'ActivitiesScreen' }, { name: 'SelectProviderScreen', params: { context: 'transactions', providersData: all } }],
      answers: { '/GetActivityCounters/': () => jsonReply({ Result: false }) },
      before: (store) => store.dispatch(setTransactions(all)),
    });
    fireEvent.click(screen.getByTestId('provider-1001'));
    expect(kiosk.store.getState().navigation.routes.at(-1)).toMatchObject({ name: 'SelectChildScreen', params: { providerIndex: 0 } });
    fireEvent.click(screen.getByTestId('child-3001'));
    expect(kiosk.store.getState().navigation.routes.at(-1)).toMatchObject({ name: 'TransactionsScreen', params: { providerIndex: 0, childIndex: 1 } });
    // The choice screens stay drawn beneath and have the same test id, so the last match is the
    // screen on top.
    expect(screen.getAllByTestId('screenInfoText').at(-1)?.textContent).toBe('Mateo Garcia');
  });
});

describe('the provider line', () => {
  it.each([
    [{ ProviderName: 'Maple Grove', ProviderID: 1001 }, 'Maple Grove(1001)'],
    [{ ProviderName: undefined, ProviderID: 1001 }, ''],
    [{ ProviderName: null, ProviderID: 1001 }, ''],
    [{ ProviderName: '', ProviderID: 1001 }, ''],
    [{ ProviderName: 'Maple Grove', ProviderID: undefined }, ''],
    [undefined, ''],
  ])('%j reads %j', (identity, line) => {
    // The cast lets null and undefined through, which the parameter's type does not allow but
    // loaded data may hold.
    expect(providerLine(identity as Parameters<typeof providerLine>[0])).toBe(line);
  });
});
