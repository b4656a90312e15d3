/*
 * Draws the recipient groups as headed lists of buttons and hands the pressed entry, whole, to its
 * owner through onPick. It keeps no state: the owner decides when it is shown and what a pick
 * does.
 */
import type { RecipientEntry, RecipientSection } from './recipientSections';

export interface RecipientPickerProps {
  sections: readonly RecipientSection[];
  onPick: (entry: RecipientEntry) => void;
}

/** The recipients the person may write to, under the headings of their groups. */
export function RecipientPicker({ sections, onPick }: RecipientPickerProps) {
  // The index is part of the section key because two groups may share a title or have none. It
  // also builds the heading's id, which names the section for screen readers.
  return (
    <div className="orv-picker" data-testid="recipientPicker">
      {sections.map((section, sectionIndex) => (
        <section key={`${section.title}-${sectionIndex}`} aria-labelledby={`recipient-group-${sectionIndex}`}>
          <h2 className="orv-picker__title" id={`recipient-group-${sectionIndex}`}>{section.title}</h2>
          <ul className="orv-picker__list">
            {section.data.map((entry) => (
              <li key={`${entry.PersonTypeID}-${entry.PersonID}`}>
                <button
                  type="button"
                  className="orv-reset-button orv-focusable orv-picker__entry"
                  data-testid={`recipient-${entry.PersonID}`}
                  onClick={() => onPick(entry)}
                >
                  {entry.PersonName}
                </button>
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}
