// The entry of one child's note: the text as typed, of any length, possibly empty.
import { useState } from 'react';
import { PersonAvatar, PresetButton } from '../../../components';
import { translate } from '../../../localization';
import { CloseIcon } from './icons';
import { ModalFrame } from './ModalFrame';

export interface NoteChild {
  /**
   * Handed back unchanged as `childID` on saving: a number stays a number and a string stays a
   * string.
   */
  ChildID: number | string;
  ChildName: string;
  Thumbnail?: string | null;
  /**
   * Anything but a string opens the dialog with an empty field.
   */
  note?: string;
}

export interface EnterNoteModalProps {
  isOpen: boolean;
  onClosed: () => void;
  /**
   * Gets the text untrimmed, and an emptied field arrives as an empty string, which lets the
   * caller tell a removed note from a cancelled dialog, where only `onClosed` runs.
   */
  onSubmit: (result: { childID: number | string; note: string }) => void;
  childData?: NoteChild | null;
}

function NoteDialog({ childData, onClosed, onSubmit }: Omit<EnterNoteModalProps, 'isOpen' | 'childData'> & { childData: NoteChild }) {
  // Taken once: the screens draw the dialog anew for each opening.
  const [note, setNote] = useState(typeof childData.note === 'string' ? childData.note : '');
  // No `onBackdropPress` is given, so a touch beside the dialog does not throw away what was
  // typed. The back key, the cross and Cancel all go through `onClosed` and drop the text. Saving
  // calls `onSubmit` alone, so closing afterwards is up to the caller.
  return (
    <ModalFrame onBackKey={onClosed} testID="enterNoteModal">
      {(titleId) => (
        <>
          <div className="orv-note__header">
            <PersonAvatar personName={childData.ChildName} image={childData.Thumbnail} size={45} fontSize={19} />
            <h2 id={titleId} className="orv-modal__title">{translate('addNote')}</h2>
            <button
              type="button"
              className="orv-reset-button orv-focusable orv-note__close"
              data-testid="button-close-EnterNoteModal"
              aria-label={translate('cancel')}
              onClick={onClosed}
            >
              <CloseIcon />
            </button>
          </div>
          <textarea
            className="orv-note__text"
            data-testid="input-note-EnterNoteModal"
            aria-label={`${translate('addNote')}, ${childData.ChildName}`}
            placeholder={translate('enterText')}
            value={note}
            onChange={(event) => setNote(event.target.value)}
          />
          <div className="orv-modal__buttons">
            <PresetButton titleTx="cancel" preset="secondary" onPress={onClosed} />
            <PresetButton titleTx="saveNote" onPress={() => onSubmit({ childID: childData.ChildID, note })} />
          </div>
        </>
      )}
    </ModalFrame>
  );
}

/**
 * Without a child there is nothing to draw, even when `isOpen` is true. Returning null unmounts
 * `NoteDialog`, and the typed text goes with it.
 */
export function EnterNoteModal({ isOpen, childData, ...handlers }: EnterNoteModalProps) {
  if (!isOpen || !childData) return null;
  return <NoteDialog childData={childData} {...handlers} />;
}
