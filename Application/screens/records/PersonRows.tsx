// The rows of the case information and sponsor options screens: a person that opens to show more.
import { useState, type ReactNode } from 'react';
import { ListSeparator, PersonAvatar } from '../../components';
import { Images } from '../../Resources/Images';

export interface PersonRowProps {
  name: string;
  image?: string | null;
  open: boolean;
  onToggle: () => void;
  /** Shown under the row while it is open. */
  children: ReactNode;
  testID?: string;
  nameTestID?: string;
}

export function PersonRow({ name, image, open, onToggle, children, testID, nameTestID }: PersonRowProps) {
  return (
    <li>
      <button type="button" className="orv-reset-button orv-focusable records-person-row" aria-expanded={open}
        data-testid={testID} onClick={onToggle}>
        <PersonAvatar personName={name} image={image} size={70} fontSize={25} />
        <span className="records-person-row__name" data-testid={nameTestID}>{name}</span>
        <img className={open ? 'records-chevron records-chevron--up' : 'records-chevron'} src={Images.schevronRight} alt="" />
      </button>
      {open && children}
      <ListSeparator />
    </li>
  );
}

/**
 * Which rows are open, by the record each shows; several may be. Whenever the store hands the screen
 * a new list, every row closes.
 */
export function useOpenRows<Row>(rows: readonly Row[]): { isOpen: (row: Row) => boolean; toggle: (row: Row) => void } {
  const [open, setOpen] = useState<ReadonlySet<Row>>(new Set());
  const [shownRows, setShownRows] = useState(rows);
  if (shownRows !== rows) {
    setShownRows(rows);
    setOpen(new Set());
  }
  return {
    isOpen: (row) => open.has(row),
    toggle: (row) => {
      const next = new Set(open);
      if (next.has(row)) next.delete(row);
      else next.add(row);
      setOpen(next);
    },
  };
}
