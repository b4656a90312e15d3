// One child's transactions: all of a period, paged by day, week or month, or those waiting for the
// sponsor's approval, approved one by one or all at once.
import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import {
  approveTransactionsAction, getPendingTransactionListAction, getTransactionsList, type TransactionToApprove,
} from '../../../actions/records/transactions';
import { getTransactionDateRange, PERIOD_DAY_PATTERN } from '../../../actions/records/transactionDateRange';
import { Header, PresetButton, SegmentedToggle, type ToggleSide } from '../../../components';
import { dayjs } from '../../../helpers/dayjs';
import { getCurrentLocale, translate } from '../../../localization';
import { useRoute } from '../../../navigation/focus';
import { Images } from '../../../Resources/Images';
import type { AppDispatch, RootState } from '../../../store/types';
import { findShown, identityAt, providerLine, type ChildIdentity } from './shownChild';
import { TransactionListItem } from './TransactionListItem';
import { transactionRows } from './transactionRows';
import '../records.css';

/**
 * The choice decides which store list the rows come from, whether a day's entries are merged, and
 * what an approval passes on.
 */
type Mode = 'all' | 'pending';

/**
 * Both days arrive as text in PERIOD_DAY_PATTERN and are parsed strictly, then written in the
 * kiosk's language: 03-09-2026 and 03-15-2026 read "Mar 09, 2026 - Mar 15, 2026" in English.
 */
function periodText(start: string, end: string): string {
  const shown = (day: string) => dayjs(day, PERIOD_DAY_PATTERN, true).locale(getCurrentLocale()).format('MMM DD, YYYY');
  return `${shown(start)} - ${shown(end)}`;
}

/**
 * Draws from the store and sends no request on opening; the period's list must already be loaded.
 * Requests start only from paging, switching to pending, or approving.
 */
export function TransactionsScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { params } = useRoute();
  const { all, pending } = useSelector((state: RootState) => state.transactions);
  const deviceSettings = useSelector((state: RootState) => state.settings.deviceSettings);
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);
  const personID = useSelector((state: RootState) => state.user.PersonID) ?? '';
  const [mode, setMode] = useState<Mode>('all');
  // Counted in whole periods from the current one: 0 is the current period, -1 the one before.
  const [offset, setOffset] = useState(0);

  // The initializer runs on the first render only, so a list loaded later cannot put another child
  // at these positions on the screen.
  const [identity, setIdentity] = useState<ChildIdentity | undefined>(() => identityAt(all, params.providerIndex, params.childIndex));
  // A visit that began with nothing to show takes the child a later period first lists there.
  const positioned = identity === undefined ? identityAt(all, params.providerIndex, params.childIndex) : undefined;
  // Setting state while rendering makes React render again at once with the child found. The
  // condition is then false, because an identity once set is never looked up by position again, so
  // this cannot loop.
  if (positioned !== undefined) setIdentity(positioned);
  // Both may be undefined while the identity is known, when the period lists nothing for the
  // child; the name and provider line then still come from the identity.
  const { provider, child } = findShown(all, identity);

  const range = deviceSettings?.TransactionDateRange;
  const startDayOfWeek = deviceSettings?.StartDayOfWeek;
  const { start, end } = getTransactionDateRange(range, startDayOfWeek, offset);
  // The loaded provider comes first, then the remembered one, then the device's own, so a request
  // can still name a provider in a period that lists none.
  const providerID = provider?.ProviderID ?? identity?.ProviderID ?? deviceSettings?.ProviderID ?? '';
  const childID = child?.ChildID ?? identity?.ChildID ?? -1;
  const providerName = providerLine(identity);

  // Each switch to pending asks the service again, while going back to all shows the period
  // already in the store.
  const choose = (side: ToggleSide) => {
    if (side === 'left') {
      setMode('all');
      return;
    }
    setMode('pending');
    void dispatch(getPendingTransactionListAction(providerID, childID));
  };

  const page = (step: number) => {
    // Kept in a local because offset holds the old value until the next render; the request below
    // must name the new period. From 0, a step of -1 asks for period -1.
    const next = offset + step;
    setOffset(next);
    const period = getTransactionDateRange(range, startDayOfWeek, next);
    void dispatch(getTransactionsList(personID, period.start, period.end));
  };

  // Both modes pass the period on screen; only pending mode adds the provider and child whose
  // waiting list is shown.
  const approve = (list: TransactionToApprove[]) => {
    if (mode === 'pending') void dispatch(approveTransactionsAction(list, start, end, providerID, childID));
    else void dispatch(approveTransactionsAction(list, start, end));
  };

  // A child missing from the period gives an empty list and so the empty text. Pending rows are
  // never merged, so each keeps its own day line.
  const rows = mode === 'all'
    ? transactionRows(child?.TransactionList ?? [], true)
    : transactionRows(pending.filter((item) => item.Pending === true), false);

  return (
    <div className="records-screen">
      <Header
        screenTitle={identity?.ChildName ?? ''}
        titleTx="transactions"
        providerName={providerName}
        withBackButton
        connectionStatus={connectionStatus}
      />
      <div className="records-screen__body">
        <div className="records-toggle">
          <SegmentedToggle
            left={translate('all')}
            right={translate('pending')}
            value={mode === 'all' ? 'left' : 'right'}
            onChange={choose}
            rightCounter={child?.PendingTransactionCount ?? 0}
          />
        </div>
        {mode === 'all' ? (
          <div className="records-period">
            <button type="button" className="orv-reset-button orv-focusable records-period__arrow" data-testid="previousWeek"
              aria-label={translate('previousWeek')} onClick={() => page(-1)}>
              <img src={Images.schevronLeft} alt="" />
            </button>
            <p className="records-period__text" data-testid="TransactionsFilterDateText">{periodText(start, end)}</p>
            <button type="button" className="orv-reset-button orv-focusable records-period__arrow" data-testid="nextWeek"
              aria-label={translate('nextWeek')} onClick={() => page(1)}>
              <img src={Images.schevronRight} alt="" />
            </button>
          </div>
        ) : (
          rows.length > 0 && (
            <div className="records-actions">
              <PresetButton titleTx="approveAll" preset="secondary"
                onPress={() => approve(rows.map(({ TransactionID }) => ({ TransactionID })))} />
            </div>
          )
        )}
        {rows.length > 0 ? (
          <ul className="records-transactions">
            {rows.map((row) => (
              <TransactionListItem
                key={String(row.TransactionID)}
                transactionTime={row.TransactionTime}
                description={row.Description}
                small={row.small}
                showApprove={row.Pending === true}
                onApprove={() => approve([{ TransactionID: row.TransactionID }])}
              />
            ))}
          </ul>
        ) : (
          <p className="records-empty">{translate(mode === 'all' ? 'youHaveNoTransactions' : 'youHaveNoPendingAttendance')}</p>
        )}
      </div>
    </div>
  );
}
