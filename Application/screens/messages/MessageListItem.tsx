/*
 * Draws one message as a button lying over a delete button, and moves it sideways by `offset`,
 * from 0 (closed) to -88 (fully open). A drag runs from pointer down through moves to pointer up,
 * which snaps the row to one of the two ends. The browser then still sends a click, so `swiped`
 * carries the news of the drag over to the click handler. Opening and deleting are left to the
 * parent's callbacks.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { Images } from '../../Resources/Images';
import { translate } from '../../localization';
import type { MessageRecord } from '../../store/models';
import { MessageIcons } from './icons';
import { messageDay, plainText } from './messageDate';
import './MessageListItem.css';

export interface MessageListItemProps {
  message: Pick<MessageRecord, 'MessageID' | 'Sender' | 'MessageDate' | 'Subject' | 'MessageText' | 'Unread'>;
  onPress: () => void;
  /** Asks before deleting; `done` closes the swipe whatever the answer. */
  onDelete: (done: () => void) => void;
}

/**
 * Both the furthest the row can slide, in pixels, and the basis of the halfway point of 44 that
 * decides between open and closed.
 */
const DELETE_AREA_WIDTH = 88;
// A drag shorter than this is a tap on the row, not a swipe.
const SWIPE_SLOP = 8;

/** A message row; swiping it to the left reveals its delete area, which the keyboard reaches too. */
export function MessageListItem({ message, onPress, onDelete }: MessageListItemProps) {
  const [offset, setOffset] = useState(0);
  // A ref, not state: the moves read and change it without a drawing of their own. It is null
  // while no pointer is down, so a mouse merely passing over the row moves nothing.
  const drag = useRef<{ startX: number; startOffset: number; moved: boolean } | null>(null);
  // The click that ends a swipe is not a press on the row.
  const swiped = useRef(false);
  const unread = message.Unread === true;
  const open = offset <= -DELETE_AREA_WIDTH / 2;

  const settleAt = (target: number) => setOffset(target);
  const onPointerDown = (event: PointerEvent) => {
    drag.current = { startX: event.clientX, startOffset: offset, moved: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current) return;
    const delta = event.clientX - current.startX;
    // Once past the slop, `moved` stays true, so a drag that comes back to within 8 pixels of its
    // start still follows the pointer.
    if (!current.moved && Math.abs(delta) < SWIPE_SLOP) return;
    current.moved = true;
    // Counted from where the row stood when the drag began. From 0, a drag of -120 stops at -88;
    // from -88, a drag of +30 gives -58.
    setOffset(Math.max(-DELETE_AREA_WIDTH, Math.min(0, current.startOffset + delta)));
  };
  const onPointerUp = () => {
    const current = drag.current;
    drag.current = null;
    // A plain tap leaves here without setting `swiped`, so its click goes through as a press.
    if (!current?.moved) return;
    swiped.current = true;
    // Past the halfway point the row snaps open, otherwise shut: released at -50 it goes to -88,
    // at -30 back to 0.
    settleAt(offset < -DELETE_AREA_WIDTH / 2 ? -DELETE_AREA_WIDTH : 0);
  };
  const press = () => {
    // The first press on an open row only closes it; the message opens with the next one.
    if (open) {
      settleAt(0);
      return;
    }
    onPress();
  };

  return (
    <li className="orv-message-row" data-testid={`messageRow-${message.MessageID}`}>
      <button
        type="button"
        className="orv-reset-button orv-focusable orv-message-row__delete"
        aria-label={translate('delete')}
        data-testid={`button-deleteMessage-${message.MessageID}`}
        tabIndex={open ? 0 : -1}
        aria-hidden={!open}
        onFocus={() => settleAt(-DELETE_AREA_WIDTH)}
        onClick={() => onDelete(() => settleAt(0))}
      >
        <img src={MessageIcons.trashWhite} alt="" />
      </button>
      <button
        type="button"
        className={`orv-reset-button orv-focusable orv-message-row__body${unread ? ' orv-message-row__body--unread' : ''}`}
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClick={() => {
          if (swiped.current) {
            // Cleared as soon as it has swallowed one click, so that the next press counts again.
            swiped.current = false;
            return;
          }
          press();
        }}
        onKeyDown={(event) => {
          if (event.key === 'Delete') onDelete(() => settleAt(0));
        }}
        data-testid={`button-message-${message.MessageID}`}
      >
        <span className="orv-message-row__line">
          {unread && <span className="orv-message-row__dot" aria-hidden="true" />}
          <span className="orv-message-row__sender">{message.Sender}</span>
          <span className="orv-message-row__date">{messageDay(message.MessageDate)}</span>
          <img className="orv-chevron" src={Images.schevronRight} alt="" />
        </span>
        <span className="orv-message-row__subject">{message.Subject}</span>
        <span className="orv-message-row__text">{plainText(message.MessageText)}</span>
      </button>
    </li>
  );
}
