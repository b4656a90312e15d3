/*
 * Shows one message, taken whole from the route's parameters, with a button to delete it and, for
 * some senders, one to reply. Deleting goes through a confirmation and then leaves the screen;
 * replying hands the same message on to the sending screen. Nothing is loaded here: the store
 * gives only the person's ID and the connection status.
 */
import { useDispatch, useSelector } from 'react-redux';
import { invokeAlert, MESSAGE_UPDATE_STATUS, navigateGoBack, navigateToScreen, setAttendaceAction, updateMessageAction } from '../../actions';
import { Footer, Header, ServiceHtml } from '../../components';
import { translate } from '../../localization';
import type { ScreenProps } from '../../navigation/screenProps';
import type { MessageRecord } from '../../store/models';
import type { AppDispatch, RootState } from '../../store/types';
import { MessageIcons } from './icons';
import { canReplyTo, messageDay } from './messageDate';
import './messages.css';

function messageOf(params: unknown): MessageRecord | undefined {
  // The null test is needed because typeof null is also 'object', and the in operator would throw
  // on it. Only the presence of MessageID is checked; the other fields are taken on the cast's
  // word.
  if (typeof params !== 'object' || params === null || !('MessageID' in params)) return undefined;
  return params as MessageRecord;
}

export function ReadMessageScreen({ route }: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const personID = useSelector((state: RootState) => state.user.PersonID ?? '');
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);
  const message = messageOf(route.params);
  // This return has to stay below the hooks, which React requires to run in the same order at
  // every drawing.
  if (!message) return null;

  const confirmDelete = () => {
    // Cancel carries no handler, so choosing it dispatches nothing from here.
    void dispatch(invokeAlert(
      '',
      translate('areYouSureYouWantToDeleteThisMsg'),
      { text: translate('cancel') },
      {
        text: translate('delete'),
        // The update is started but not awaited, so the screen goes back at once, whatever its
        // outcome. The message and person ID are those of the drawing in which delete was pressed.
        onPress: () => {
          dispatch(setAttendaceAction(true));
          void dispatch(updateMessageAction(message.MessageID, personID, MESSAGE_UPDATE_STATUS.DELETE));
          dispatch(navigateGoBack());
        },
      },
    ));
  };

  // The image's alt text is empty, so the aria-label is what names this button.
  const deleteButton = (
    <button
      type="button"
      className="orv-reset-button orv-focusable orv-messages__icon-button"
      aria-label={translate('delete')}
      data-testid="button-deleteMessage"
      onClick={confirmDelete}
    >
      <img src={MessageIcons.trashBlue} alt="" />
    </button>
  );

  return (
    <div className="orv-messages orv-messages--fixed">
      <Header withBackButton rightBtn={deleteButton} connectionStatus={connectionStatus} />
      <main className="orv-messages__body orv-read">
        <div className="orv-read__heading">
          <p className="orv-read__sender" data-testid="text-Sender">{message.Sender}</p>
          <span className="orv-read__date" data-testid="text-MessageDate">{messageDay(message.MessageDate)}</span>
        </div>
        <p className="orv-read__to" data-testid="text-SecondaryText">{`${translate('to')} ${translate('me')}`}</p>
        <ServiceHtml className="orv-read__text" testId="text-MessageText" html={message.MessageText} label={message.Subject} />
        {canReplyTo(message.Sender) && (
          <button
            type="button"
            className="orv-reset-button orv-focusable orv-read__reply"
            data-testid="button-Reply"
            onClick={() => dispatch(navigateToScreen('SendMessageScreen', { context: 'reply', message }))}
          >
            <img src={MessageIcons.reply} alt="" />
            <span>{translate('reply')}</span>
          </button>
        )}
      </main>
      <Footer />
    </div>
  );
}
