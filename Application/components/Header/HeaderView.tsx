/*
 * Draws the header from its props alone, without reading a store. The top line holds the
 * connection pill, the provider's name and the attendance queue; the bottom line holds a left
 * slot, the title and a right slot. Slots without content still draw their boxes, so the others
 * keep their places. The texts come from the translations at the moment of drawing.
 */
import type { ReactNode } from 'react';
import { translate, type TextKey } from '../../localization';
import { Images } from '../../Resources/Images';
import { HEADER_HEIGHT, SMALL_HEADER_HEIGHT } from '../theme/Styles';
import { APPLICATION_START_TIME, formatOfflineSince } from './connectionText';
import '../theme/theme.css';
import './Header.css';

/**
 * Every prop may be left out. The defaults replace only undefined: a header without
 * `connectionStatus` shows online, while one given null shows offline.
 */
export interface HeaderProps {
  screenTitle?: string;
  titleTx?: TextKey;
  withBackButton?: boolean;
  onBackPress?: () => void;
  leftBtn?: ReactNode;
  rightBtn?: ReactNode;
  small?: boolean;
  /** Only exactly true counts as online. */
  connectionStatus?: unknown;
  showTime?: boolean;
  /**
   * Used only while offline with `showTime` set; without it the text counts from the application's
   * start.
   */
  offlineDatetime?: number | Date;
  providerName?: string;
  /**
   * Null or undefined hides the queue; a count of 0 is still shown.
   */
  attendanceCount?: number | null;
}

interface ConnectionIndicatorProps {
  online: boolean;
  showTime: boolean;
  offlineDatetime: number | Date;
}

/**
 * Online wins over `showTime`, so an offline time passed along while connected has no effect. All
 * three pills share one test identifier, as only one of them is ever drawn.
 */
function ConnectionIndicator({ online, showTime, offlineDatetime }: ConnectionIndicatorProps) {
  if (online) {
    return (
      <span className="orv-header__pill orv-header__pill--fixed orv-header__pill--online" data-testid="modeText">
        {translate('online')}
      </span>
    );
  }
  if (showTime) {
    return (
      <span className="orv-header__pill orv-header__pill--offline orv-header__pill--since" data-testid="modeText">
        {translate('offlineSince', { date: formatOfflineSince(offlineDatetime) })}
      </span>
    );
  }
  return (
    <span className="orv-header__pill orv-header__pill--fixed orv-header__pill--offline" data-testid="modeText">
      {translate('offline')}
    </span>
  );
}

/**
 * The picture has an empty alt text because the button's own label already names it.
 */
function BackButton({ onPress }: { onPress: () => void }) {
  const back = translate('back');
  return (
    <button
      type="button"
      className="orv-reset-button orv-focusable orv-header__back"
      onClick={onPress}
      data-testid="backButton"
      aria-label={back}
    >
      <img src={Images.schevronLeft} alt="" />
      <span data-testid="backText">{back}</span>
    </button>
  );
}

/** The header without a store; `onBackPress` is the only back action it knows. */
export function HeaderView({
  screenTitle = '',
  titleTx,
  withBackButton = false,
  onBackPress,
  leftBtn,
  rightBtn,
  small = false,
  connectionStatus = true,
  showTime = false,
  offlineDatetime = APPLICATION_START_TIME,
  providerName = '',
  attendanceCount,
}: HeaderProps) {
  // An empty `screenTitle` counts as missing and gives way to the translated `titleTx`; with
  // neither, an empty block takes the heading's place.
  const title = screenTitle || (titleTx ? translate(titleTx) : '');
  // A `leftBtn` of null or undefined falls back to the back button, but false does not and leaves
  // the side empty. Pressing back without an `onBackPress` does nothing.
  const left = leftBtn ?? (withBackButton ? <BackButton onPress={() => onBackPress?.()} /> : null);
  return (
    <header className="orv-header" style={{ minHeight: small ? SMALL_HEADER_HEIGHT : HEADER_HEIGHT }}>
      <div className="orv-header__top">
        <div className="orv-header__status">
          {!small && (
            <ConnectionIndicator
              online={connectionStatus === true}
              showTime={showTime}
              offlineDatetime={offlineDatetime}
            />
          )}
        </div>
        <div className="orv-header__provider" data-testid="providerNameText">
          {providerName}
        </div>
        <div className="orv-header__queue">
          {attendanceCount != null && (
            <span data-testid="attendanceQueue">{`${translate('attendanceQueue')}: ${attendanceCount}`}</span>
          )}
        </div>
      </div>
      <div className="orv-header__bottom">
        <div className="orv-header__side">{left}</div>
        {title ? (
          <h1 className="orv-header__title" data-testid="screenInfoText">
            {title}
          </h1>
        ) : (
          <div className="orv-header__title" />
        )}
        <div className="orv-header__side orv-header__side--right">{rightBtn}</div>
      </div>
    </header>
  );
}
