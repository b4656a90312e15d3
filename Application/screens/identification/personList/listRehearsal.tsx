// The person list drawn once where nobody sees it, while a sign-in waits for the service. The home
// screen's first drawing would otherwise run the list's code, its virtualiser's and its rows' for the
// first time inside the one task that draws the home, which a slow tablet compiles as it goes, and lay
// the rows' text and images out for the first time in the frame that shows it.
//
// The list is drawn on a few made-up rows, none of them a stored person, with name and row functions
// of its own: the real lists keep their sections under their own name functions, which this drawing
// leaves as they were.
import { drawAhead } from '../../../drawnAhead';
import { translate } from '../../../localization';
import { PERSON_TYPES } from '../../../constants/codes';
import type { PersonEntity } from '../../../store/models';
import type { RootState } from '../../../store/types';
import { PersonSectionList } from './PersonSectionList';
import { ChildListItem, SponsorRow } from './rows';

// More than a window shows, of both kinds of row the home screens draw, in two sections.
const REHEARSED_ROWS: readonly PersonEntity[] = Array.from({ length: 12 }, (_unused, at) => {
  const name = `Row ${at < 6 ? 'A' : 'B'}${at}`;
  return at % 2 === 0
    ? { PersonID: -1 - at, PersonTypeID: PERSON_TYPES.CHILD, PersonName: name, ChildName: name }
    : { PersonID: -1 - at, PersonTypeID: PERSON_TYPES.SPONSOR, PersonName: name, SponsorName: name };
});

const rehearsedName = (row: PersonEntity) => row.PersonName;
const pressNothing = () => undefined;
const renderRehearsedRow = (row: PersonEntity) =>
  row.PersonTypeID === PERSON_TYPES.CHILD ? (
    <ChildListItem person={row} state={translate('checkedOut')} onPress={pressNothing} />
  ) : (
    <SponsorRow person={row} onPress={pressNothing} />
  );

function RehearsedList() {
  return (
    <PersonSectionList
      rows={REHEARSED_ROWS}
      nameOf={rehearsedName}
      renderRow={renderRehearsedRow}
      rowHeight={86}
      searchPlaceholder={translate('searchForChild')}
      listLabel={translate('selectChildToSignInOrOut')}
    />
  );
}

/** Draws the list ahead on `state`; the returned function throws the drawing away at once. */
export function rehearsePersonList(state: RootState): () => void {
  return drawAhead(state, <RehearsedList />, 'person list');
}
