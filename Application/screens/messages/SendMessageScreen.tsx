/*
 * Composes a message in one of three ways: as a reply to the message in the route parameters, to a
 * recipient preset in the store, or to someone chosen in the picker. The way is worked out from
 * the parameters and the store on each render, and it decides which fields are locked and which
 * action sends. What the person types lives in this component's state, while the recipient groups
 * arrive through the store after the opening request. Send stays locked from the press until an
 * outcome other than 'sent' comes back.
 */
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import {
  getMessageRecipientListAction, navigateGoBack, NO_PRESET_RECIPIENT, removeSendMsgData, replyToMessageAction, sendMessage,
} from '../../actions';
import { Footer, Header, ListSeparator } from '../../components';
import { PERSON_TYPES } from '../../constants/codes';
import { InactivityTimer } from '../../helpers/inactivityTimer';
import { translate } from '../../localization';
import type { ScreenProps } from '../../navigation/screenProps';
import type { MessageRecord } from '../../store/models';
import type { AppDispatch, RootState } from '../../store/types';
import { MessageIcons } from './icons';
import { messageDayWithYear, plainText } from './messageDate';
import { RecipientPicker } from './RecipientPicker';
import { recipientSections, type RecipientEntry } from './recipientSections';
import './messages.css';

/**
 * Gives the message being answered, or undefined for a new message; both the 'reply' context and a
 * message object are needed. It returns the very object held in the parameters, not a copy. The
 * effect below depends on that identity: a fresh object on each render would run its cleanup each
 * time and wipe the stored recipient.
 */
function replyTarget(params: unknown): MessageRecord | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const { context, message } = params as { context?: unknown; message?: unknown };
  if (context !== 'reply' || typeof message !== 'object' || message === null) return undefined;
  return message as MessageRecord;
}

function SendIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M22 2 11 13" />
      <path d="M22 2 15 22l-4-9-9-4 20-7z" />
    </svg>
  );
}

export function SendMessageScreen({ route }: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { messageRecipientID, messageRecipientName, recipientList } = useSelector((state: RootState) => state.sendMessageInfo);
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);
  const answered = replyTarget(route.params);
  // A reply wins over a preset, so a recipient still in the store cannot redirect an answer.
  const presetRecipient = !answered && messageRecipientID !== NO_PRESET_RECIPIENT;
  // The initialisers run on the first render only, so a preset must be in the store before this
  // screen mounts. A later change in the store does not rename the recipient.
  const [recipientName, setRecipientName] = useState(() => answered?.Sender ?? (presetRecipient ? messageRecipientName : ''));
  const [subject, setSubject] = useState(() => answered?.Subject ?? '');
  const [text, setText] = useState('');
  // Opening the picker takes the subject and text fields off the screen, but their values are kept
  // in the state here and are back when it closes.
  const [pickerOpen, setPickerOpen] = useState(false);
  // The whole entry is kept because sending needs its PersonID and PersonTypeID; recipientName
  // alone serves only the display and the canSend check.
  const [picked, setPicked] = useState<RecipientEntry | undefined>(undefined);
  // Send is held while a request runs, so one press sends one message.
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  // Keeps the recipient request to one per mounted screen even if the effect runs again. A reply
  // skips it, since its recipient is fixed.
  const opened = useRef(false);

  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      if (!answered) void dispatch(getMessageRecipientListAction());
    }
    // A preset recipient serves only the compose screen opened right after it was chosen.
    return () => {
      dispatch(removeSendMsgData());
    };
  }, [answered, dispatch]);

  // Wraps a setter so that each edit also restarts the inactivity timer; without it, a person
  // typing a long message would count as idle.
  const typed = (set: (value: string) => void) => (value: string) => {
    InactivityTimer.startTimer();
    set(value);
  };

  // All three values must be filled, in a reply too, where the subject is read-only and comes from
  // the answered message.
  const canSend = !sending && subject !== '' && text !== '' && recipientName !== '';

  const send = async () => {
    // The ref holds even between two presses that come before the button is drawn disabled.
    if (!canSend || inFlight.current) return;
    inFlight.current = true;
    // The ref is set along with the state because the state changes only with the next render,
    // while the ref already stops a second call in this one.
    setSending(true);
    let outcome: string;
    // The order follows the one used for the display. A reply goes by the answered message's ID
    // and carries no subject or recipient. A preset brings just an ID and a name, so its type is
    // given here as sponsor: setRecipientInfo(42, 'Ann Lee') leads to a send to person 42 with the
    // sponsor type. A picked entry brings its own type.
    if (answered) outcome = await dispatch(replyToMessageAction(answered.MessageID, text));
    else if (presetRecipient) outcome = await dispatch(sendMessage(messageRecipientID, PERSON_TYPES.SPONSOR, text, subject));
    else if (picked) outcome = await dispatch(sendMessage(picked.PersonID, picked.PersonTypeID, text, subject));
    else outcome = 'failed';
    // Any other outcome releases both locks, with the typed values kept for another try. After
    // 'sent' they stay held, so the same message cannot go out again while the screen is still
    // there.
    if (outcome !== 'sent') {
      inFlight.current = false;
      setSending(false);
    }
  };

  // The same button serves two levels: with the picker open it returns to the draft, otherwise it
  // leaves the screen.
  const close = () => {
    if (pickerOpen) setPickerOpen(false);
    else dispatch(navigateGoBack());
  };

  const closeButton = (
    <button type="button" className="orv-reset-button orv-focusable orv-messages__icon-button" data-testid="button-cancel" aria-label={translate('cancel')} onClick={close}>
      <img src={MessageIcons.close} alt="" />
    </button>
  );
  // Send is left out of the header while the picker is open, as the draft is out of view then.
  const sendButton = pickerOpen ? undefined : (
    <button
      type="button"
      className={`orv-reset-button orv-focusable orv-messages__icon-button orv-compose__send${canSend ? ' orv-compose__send--enabled' : ''}`}
      data-testid="button-sendMessage"
      aria-label={translate('sendMessage')}
      disabled={!canSend}
      onClick={() => void send()}
    >
      <SendIcon />
    </button>
  );

  return (
    <div className="orv-messages">
      <Header titleTx={answered ? undefined : 'newMessage'} leftBtn={closeButton} rightBtn={sendButton} connectionStatus={connectionStatus} />
      <main className="orv-messages__body orv-compose">
        {(answered || !presetRecipient) && (
          <div className="orv-compose__row">
            <span className="orv-compose__label" data-testid="textTo" id="compose-to">{`${translate('to')}:  `}</span>
            <button
              type="button"
              className="orv-reset-button orv-focusable orv-compose__recipient"
              aria-labelledby="compose-to compose-to-value"
              data-testid="input-recipient"
              disabled={Boolean(answered)}
              onClick={() => setPickerOpen(true)}
            >
              <span id="compose-to-value" className={recipientName ? undefined : 'orv-compose__placeholder'}>{recipientName || translate('typeName')}</span>
            </button>
          </div>
        )}
        {pickerOpen ? (
          <RecipientPicker
            sections={recipientSections(recipientList)}
            onPick={(entry) => {
              // The name and the entry are set together, so the person shown is the one send()
              // addresses.
              setRecipientName(entry.PersonName);
              setPicked(entry);
              setPickerOpen(false);
            }}
          />
        ) : (
          <>
            <ListSeparator />
            <label className="orv-compose__row">
              <span className="orv-compose__label" data-testid="textReplyContext">{`${translate(answered ? 're' : 'subject')}:  `}</span>
              <input
                className="orv-compose__subject"
                data-testid="input-subject"
                value={subject}
                readOnly={Boolean(answered)}
                onChange={(event) => typed(setSubject)(event.target.value)}
              />
            </label>
            <ListSeparator />
            <textarea
              className={`orv-compose__text${answered ? ' orv-compose__text--reply' : ''}`}
              data-testid="input-message"
              aria-label={translate('composeMessage')}
              placeholder={translate('composeMessage')}
              value={text}
              onChange={(event) => typed(setText)(event.target.value)}
            />
            {answered && (
              <div className="orv-compose__quote">
                <p data-testid="messageToReplyMessageDate">{`${translate('on')} ${messageDayWithYear(answered.MessageDate)}`}</p>
                <p data-testid="messageToReplySender">{`${answered.Sender} ${translate('wrote')}:`}</p>
                <blockquote className="orv-compose__quoted" data-testid="messageToReplyMessageText">{plainText(answered.MessageText)}</blockquote>
              </div>
            )}
          </>
        )}
      </main>
      <Footer />
    </div>
  );
}
