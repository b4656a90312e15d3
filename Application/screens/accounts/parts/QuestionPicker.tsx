/*
 * Draws a button that opens a menu of secret questions. Whether the menu is open is local state,
 * while the chosen ID belongs to the parent: a press on a question goes up through onChoose, and
 * the new questionID prop then changes the button text and the checked item. The menu closes after
 * a choice or on a second press of the button.
 */
import { useId, useState } from 'react';
import { translate } from '../../../localization';
import type { SecurityQuestion } from '../../../store/models';
import { AccountImages } from '../images';

interface QuestionPickerProps {
  questions: readonly SecurityQuestion[];
  questionID: number;
  onChoose: (questionID: number) => void;
}

/** Shows the chosen question; a press opens the provider's questions in their order. */
export function QuestionPicker({ questions, questionID, onChoose }: QuestionPickerProps) {
  const [open, setOpen] = useState(false);
  const labelId = useId();
  const menuId = useId();
  // An ID that matches no question leaves the button text empty, and no menu item is checked.
  const chosen = questions.find((question) => question.ID === questionID)?.Question ?? '';
  return (
    <div className="orv-account__field">
      <span className="orv-account__label" id={labelId}>{`${translate('secretQuestion')}:`}</span>
      <button
        type="button"
        className="orv-reset-button orv-focusable orv-account__picker"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={menuId}
        aria-labelledby={`${labelId} ${menuId}-chosen`}
        onClick={() => setOpen((shown) => !shown)}
        data-testid="button-openQuestionsMenu-SetSponsorPin"
      >
        <span id={`${menuId}-chosen`}>{chosen}</span>
        <img src={AccountImages.chevronDown} alt="" />
      </button>
      {open && (
        <ul className="orv-account__menu" role="menu" id={menuId} aria-labelledby={labelId}>
          {questions.map((question) => (
            <li role="none" key={question.ID}>
              <button
                type="button"
                role="menuitemradio"
                aria-checked={question.ID === questionID}
                className="orv-reset-button orv-focusable orv-account__menu-item"
                onClick={() => {
                  // Also called when the question already chosen is pressed again, so the parent
                  // must accept an unchanged ID.
                  onChoose(question.ID);
                  setOpen(false);
                }}
              >
                {question.Question}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
