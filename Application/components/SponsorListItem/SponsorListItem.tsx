/*
 * Draws one sponsor as a single pressable row: avatar, name and chevron. A missing name leaves the
 * name blank and the avatar without initials.
 */
import type { AccessibilityProps } from '../accessibility';
import { PersonAvatar } from '../PersonAvatar/PersonAvatar';
import { Images } from '../../Resources/Images';
import '../theme/theme.css';
import './SponsorListItem.css';

export interface SponsorListItemRecord {
  SponsorID?: number | string | null;
  SponsorName?: string | null;
  Thumbnail?: string | null;
}

export interface SponsorListItemProps extends AccessibilityProps {
  item: SponsorListItemRecord;
  onPress?: () => void;
  testID?: string;
}

/**
 * Without accessibilityLabel no aria-label is written, so the button is named by its content. That
 * is the sponsor's name alone, as the avatar is aria-hidden and the chevron has an empty alt.
 */
export function SponsorListItem({ item, onPress, testID, accessibilityLabel, accessibilityHint }: SponsorListItemProps) {
  return (
    <button
      type="button"
      className="orv-reset-button orv-focusable orv-sponsor-row"
      onClick={() => onPress?.()}
      data-testid={testID}
      aria-label={accessibilityLabel}
      aria-description={accessibilityHint}
    >
      <PersonAvatar personName={item.SponsorName} image={item.Thumbnail} size={54} fontSize={22} />
      <span className="orv-sponsor-row__name">{item.SponsorName}</span>
      <img className="orv-chevron" src={Images.schevronRight} alt="" />
    </button>
  );
}
