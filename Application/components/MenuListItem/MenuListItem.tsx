/*
 * Draws one menu row as a single button: an optional picture, the name, an optional counter badge
 * and a chevron. The picture is chosen by precedence, and whether a counter deserves a badge is
 * left to `hasCounter`. An inactive row keeps its content and is merely disabled.
 */
import type { AccessibilityProps } from '../accessibility';
import { hasCounter, type Counter } from '../counter';
import { PersonAvatar } from '../PersonAvatar/PersonAvatar';
import { Images } from '../../Resources/Images';
import '../theme/theme.css';
import './MenuListItem.css';

export interface MenuListItemProps extends AccessibilityProps {
  active?: boolean;
  /**
   * Ignored when `showAvatar` is set; with neither, no icon container is drawn.
   */
  iconSource?: string;
  showAvatar?: boolean;
  avatarImage?: string | null;
  /**
   * Also supplies the name from which the avatar is drawn.
   */
  itemName?: string;
  counter?: Counter;
  separator?: boolean;
  /**
   * Called without the click event; a row without it can be pressed to no effect.
   */
  onPress?: () => void;
  testID?: string;
}

export function MenuListItem({
  active = true,
  iconSource,
  showAvatar = false,
  avatarImage,
  itemName = '',
  counter,
  separator = true,
  onPress,
  testID,
  accessibilityLabel,
  accessibilityHint,
}: MenuListItemProps) {
  // The separator is a class on the row itself, so leaving it out adds no element.
  const classes = ['orv-reset-button', 'orv-focusable', 'orv-menu-row'];
  if (separator) classes.push('orv-menu-row--separated');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      disabled={!active}
      onClick={() => onPress?.()}
      data-testid={testID}
      aria-label={accessibilityLabel}
      aria-description={accessibilityHint}
    >
      {showAvatar ? (
        <span className="orv-menu-row__icon">
          <PersonAvatar personName={itemName} image={avatarImage} size={48} fontSize={18} />
        </span>
      ) : iconSource ? (
        <span className="orv-menu-row__icon">
          <img src={iconSource} alt="" />
        </span>
      ) : null}
      <span className="orv-menu-row__name">{itemName}</span>
      {hasCounter(counter) && <span className="orv-menu-row__badge">{counter}</span>}
      <img className="orv-chevron" src={Images.schevronRight} alt="" />
    </button>
  );
}
