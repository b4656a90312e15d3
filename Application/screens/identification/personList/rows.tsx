// The rows of the person lists. Each is one button; what it says is what it shows. A row is
// drawn again only when its person or its press changes: the list redraws the rows in view at every
// step of a scroll.

import { memo } from 'react';
import { PersonAvatar, SponsorListItem } from '../../../components';
import { Images } from '../../../Resources/Images';
import type { PersonEntity } from '../../../store/models';

interface RowProps {
  person: PersonEntity;
  onPress: (person: PersonEntity) => void;
}

/**
 * The photo as a data: address, as the person avatars take theirs. A blob address per photo costs the
 * page a blob and a call to the browser's own process, several milliseconds per photo on a slow
 * tablet, which a list's first drawing and a search bringing new children in would pay for every
 * photo they show; the browser reads a data: address of a small portrait in a fraction of that.
 */
function PersonPhoto({ thumbnail }: { thumbnail: string | null | undefined }) {
  const source = thumbnail ? `data:image/png;base64,${thumbnail}` : Images.childPlaceholder;
  // Decoded off the main thread, so a list that changes under a keystroke does not wait for its photos.
  return <img className="orv-person-row__photo" src={source} alt="" decoding="async" />;
}

function Chevron() {
  return <img className="orv-chevron" src={Images.schevronRight} alt="" />;
}

/** `state` is the child's state as the kiosk's language words it, so that a row is drawn again when either changes. */
export const ChildListItem = memo(function ChildListItem({ person, state, onPress }: RowProps & { state: string }) {
  return (
    <button type="button" className="orv-reset-button orv-focusable orv-person-row" onClick={() => onPress(person)}>
      <PersonPhoto thumbnail={person.Thumbnail} />
      <span className="orv-person-row__name">{person.ChildName}</span>
      <span className="orv-person-row__state">{state}</span>
      <Chevron />
    </button>
  );
});

export const StaffListItem = memo(function StaffListItem({ person, onPress }: RowProps) {
  return (
    <button type="button" className="orv-reset-button orv-focusable orv-person-row" onClick={() => onPress(person)}>
      <PersonAvatar personName={person.EmployeeName} size={54} fontSize={22} />
      <span className="orv-person-row__name">{person.EmployeeName}</span>
      <Chevron />
    </button>
  );
});

export const UserByPhoneListItem = memo(function UserByPhoneListItem({ person, onPress }: RowProps) {
  return (
    <button type="button" className="orv-reset-button orv-focusable orv-person-row" onClick={() => onPress(person)}>
      <PersonPhoto thumbnail={person.Thumbnail} />
      <span className="orv-person-row__name">{`${person.EntityName} (${person.EntityDesc})`}</span>
      <Chevron />
    </button>
  );
});

export const SponsorRow = memo(function SponsorRow({ person, onPress }: RowProps) {
  return <SponsorListItem item={person} onPress={() => onPress(person)} />;
});
