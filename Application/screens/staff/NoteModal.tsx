import { translate } from '../../localization';
import { ModalFrame, StickyNoteIcon } from '../attendance/widgets';

export interface NoteModalProps {
  child: { PersonName?: string; Notes?: string } | null;
  onClosed: () => void;
}

/** A child's note, read on the summary; the back key and the close button close it, a tap beside it does not. */
export function NoteModal({ child, onClosed }: NoteModalProps) {
  if (!child) return null;
  return (
    <ModalFrame onBackKey={onClosed} testID="noteModal">
      {(titleId) => (
        <>
          <h2 id={titleId} className="orv-note-modal__title">
            <StickyNoteIcon />
            {`${translate('noteFor')} ${child.PersonName ?? ''}`}
          </h2>
          <p className="orv-note-modal__text">{child.Notes}</p>
          <button
            type="button"
            className="orv-reset-button orv-focusable orv-note-modal__close"
            data-testid="button-onClosed-NoteModal"
            aria-label={translate('cancel')}
            onClick={onClosed}
          >
            ×
          </button>
        </>
      )}
    </ModalFrame>
  );
}
