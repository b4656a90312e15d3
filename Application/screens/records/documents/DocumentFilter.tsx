/*
 * Maps the two sides of a toggle to the document filters: left shows all documents, right those
 * requiring action. It holds no state; the caller owns the filter and the count.
 */
import { SegmentedToggle, type ToggleSide } from '../../../components';
import { DOCUMENT_FILTER_STATES, type DocumentFilterState } from '../../../constants/documentFilterStates';
import { translate } from '../../../localization';

export interface DocumentFilterProps {
  filter: DocumentFilterState;
  onChange: (filter: DocumentFilterState) => void;
  /**
   * Shown on the right side whichever filter is chosen.
   */
  requiringActionCount: number;
}

export function DocumentFilter({ filter, onChange, requiringActionCount }: DocumentFilterProps) {
  const choose = (side: ToggleSide) => onChange(side === 'left' ? DOCUMENT_FILTER_STATES.ALL : DOCUMENT_FILTER_STATES.REQUIRES_ACTION);
  return (
    <SegmentedToggle
      left={translate('allDocuments')}
      right={translate('requiresAction')}
      value={filter === DOCUMENT_FILTER_STATES.REQUIRES_ACTION ? 'right' : 'left'}
      onChange={choose}
      rightCounter={requiringActionCount}
    />
  );
}
