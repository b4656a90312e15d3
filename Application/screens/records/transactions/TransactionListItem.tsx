/*
 * Draws one transaction as a list line, with a day heading unless it joins the card above, and an
 * approve button on request. Grouping and the right to approve are decided by the caller, and a
 * press goes back through onApprove.
 */
import { PresetButton } from '../../../components';
import { translate } from '../../../localization';
import { TIME_IN, TIME_OUT, TRANSACTION_DAY_PATTERN, transactionTimeOf } from './transactionRows';

export interface TransactionListItemProps {
  transactionTime: string;
  description: string;
  /** Joins the card above, without a day line of its own. */
  small: boolean;
  showApprove: boolean;
  onApprove: () => void;
}

/**
 * Only an exact sign-in or sign-out description gets the translated word in capitals with the
 * time, as in "IN: 8:10 am". Other descriptions appear as they are, without a time; an unreadable
 * time leaves nothing after the colon.
 */
function entryText(description: string, transactionTime: string): string {
  const time = transactionTimeOf({ TransactionTime: transactionTime })?.format('h:mm a') ?? '';
  if (description === TIME_IN) return `${translate('sign.in').toUpperCase()}: ${time}`;
  if (description === TIME_OUT) return `${translate('sign.out').toUpperCase()}: ${time}`;
  return description;
}

export function TransactionListItem({ transactionTime, description, small, showApprove, onApprove }: TransactionListItemProps) {
  const when = transactionTimeOf({ TransactionTime: transactionTime });
  return (
    <li className={small ? 'records-transaction records-transaction--merged' : 'records-transaction'} data-testid="transactionCard">
      {!small && <p className="records-transaction__day">{when?.locale('en').format(TRANSACTION_DAY_PATTERN) ?? transactionTime}</p>}
      <div className="records-transaction__line">
        <span>{entryText(description, transactionTime)}</span>
        {showApprove && <PresetButton titleTx="approve" preset="secondary" onPress={onApprove} accessibilityLabel={`${translate('approve')} ${entryText(description, transactionTime)}`} />}
      </div>
    </li>
  );
}
