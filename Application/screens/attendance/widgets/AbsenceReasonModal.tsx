// The choice of an absence reason: OK takes only a real reason, Cancel, the back key and the backdrop
// change nothing.
import { useEffect, useRef, useState } from 'react';
import { PresetButton } from '../../../components';
import { translate } from '../../../localization';
import type { AbsenceReason } from '../../../store/models';
import { ModalFrame } from './ModalFrame';

/**
 * Stands for "nothing chosen" both in the dialog's state and as the value of the first option, so
 * no real reason may carry the ID -1.
 */
export const NO_REASON = -1;

export interface AbsenceReasonModalProps {
  reasons: readonly AbsenceReason[];
  /** The reason chosen earlier for the child, if any. */
  initialReasonId?: number;
  onConfirm: (reasonId: number) => void;
  onCancel: () => void;
  /** Moves the screen reader to the title as the dialog opens. */
  focusTitle?: boolean;
}

export function AbsenceReasonModal({ reasons, initialReasonId, onConfirm, onCancel, focusTitle = false }: AbsenceReasonModalProps) {
  // The earlier choice is read only when the dialog mounts; a later change of `initialReasonId`
  // does not move the selection. An ID of 0 is kept, because `??` replaces only null and
  // undefined.
  const [chosen, setChosen] = useState<number>(initialReasonId ?? NO_REASON);
  const titleRef = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (focusTitle) titleRef.current?.focus();
  }, [focusTitle]);
  // Looked up again on each draw, with a strict comparison, which is why the select's text value
  // goes through `Number` first. It is undefined for the placeholder and for an earlier ID that is
  // no longer among the reasons.
  const chosenReason = reasons.find((reason) => reason.ID === chosen);
  return (
    <ModalFrame onBackKey={onCancel} onBackdropPress={onCancel} testID="absenceReasonModal">
      {(titleId) => (
        <>
          <h2 id={titleId} ref={titleRef} tabIndex={-1} className="orv-modal__title">{translate('selectAbsenseReason')}</h2>
          {chosenReason && <p className="orv-reason__chosen">{chosenReason.Description}</p>}
          <select
            className="orv-reason__select"
            data-testid="select-absenceReason"
            aria-label={translate('selectAbsenseReason')}
            value={chosen}
            onChange={(event) => setChosen(Number(event.target.value))}
          >
            <option value={NO_REASON}>{`-- ${translate('pleaseSelect')} --`}</option>
            {reasons.map((reason) => <option key={reason.ID} value={reason.ID}>{reason.Description}</option>)}
          </select>
          <div className="orv-modal__buttons">
            <PresetButton titleTx="cancel" preset="secondary" onPress={onCancel} />
            <PresetButton titleTx="ok" onPress={() => {
              // With no matching reason the press does nothing and the dialog stays. Nothing here
              // closes it after a confirmation either: that is left to `onConfirm`.
              if (chosenReason !== undefined) onConfirm(chosenReason.ID);
            }} />
          </div>
        </>
      )}
    </ModalFrame>
  );
}
