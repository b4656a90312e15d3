/*
 * Lists the user's messages, loads them when the screen opens and leads on to reading, deleting
 * and writing. The store's list is the source; the rows are drawn from a local copy that is merged
 * with it at each change, so that a message can show as read at once. Opening or deleting a
 * message dispatches an update for the service side and restarts the inactivity timer.
 */
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { getUpdateMessagesList, invokeAlert, MESSAGE_UPDATE_STATUS, navigateToScreen, removeMessagesList, setAttendaceAction, updateMessageAction } from '../../actions';
import { Footer, Header, PresetButton } from '../../components';
import { PERSON_TYPES } from '../../constants/codes';
import { InactivityTimer } from '../../helpers/inactivityTimer';
import { translate } from '../../localization';
import { useFocusEffect } from '../../navigation/focus';
import type { ScreenProps } from '../../navigation/screenProps';
import type { MessageRecord } from '../../store/models';
import type { AppDispatch, RootState } from '../../store/types';
import { markedRead, mergeMessageCopy } from './messageCopy';
import { MessageListItem } from './MessageListItem';
import './messages.css';

export function MessagesScreen(_props: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const messages = useSelector((state: RootState) => state.messagesList);
  const user = useSelector((state: RootState) => state.user);
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);
  // The initial merge runs only on the first drawing, so messages already in the store show
  // without waiting for the effect below.
  const [copy, setCopy] = useState<MessageRecord[]>(() => mergeMessageCopy([], messages));
  const personID = user.PersonID ?? '';
  // Keeps the load to the first run of the effect, however often the effect runs while the screen
  // is mounted.
  const loaded = useRef(false);

  useEffect(() => {
    setCopy((current) => mergeMessageCopy(current, messages));
  }, [messages]);

  useEffect(() => {
    if (!loaded.current) {
      loaded.current = true;
      dispatch(setAttendaceAction(true));
      void dispatch(getUpdateMessagesList(personID));
    }
    // Emptied when the screen closes, so the next visit shows only what it loads.
    return () => {
      dispatch(removeMessagesList());
    };
  }, [dispatch, personID]);

  useFocusEffect(() => InactivityTimer.startTimer());

  const openMessage = (entry: MessageRecord) => {
    dispatch(navigateToScreen('ReadMessageScreen', entry));
    InactivityTimer.startTimer();
    // Only an unread message sends the update; opening a read one again costs no request.
    if (entry.Unread === true) void dispatch(updateMessageAction(entry.MessageID, personID, MESSAGE_UPDATE_STATUS.MARK_READ));
    // Marks the local copy without waiting for the update's outcome, so the row is already read
    // when the person comes back.
    setCopy((current) => markedRead(current, entry.MessageID));
  };

  // `done` comes from the swiped row and closes it. Both answers call it, or the row would stay
  // open after the alert.
  const confirmDelete = (entry: MessageRecord, done: () => void) => {
    void dispatch(invokeAlert(
      '',
      translate('areYouSureYouWantToDeleteThisMsg'),
      { text: translate('cancel'), onPress: done },
      {
        text: translate('delete'),
        onPress: () => {
          done();
          InactivityTimer.startTimer();
          dispatch(setAttendaceAction(true));
          // The row is not taken out of the copy here; it can go only through a later change of
          // the store's list.
          void dispatch(updateMessageAction(entry.MessageID, personID, MESSAGE_UPDATE_STATUS.DELETE));
        },
      },
    ));
  };

  const newMessage = () => {
    InactivityTimer.startTimer();
    // An employee is sent to the sponsor list first; any other person type goes straight to
    // writing.
    dispatch(navigateToScreen(user.PersonTypeID === PERSON_TYPES.EMPLOYEE ? 'SponsorsListMessageScreen' : 'SendMessageScreen'));
  };

  // Whether there is anything to list is judged by the store's messages, not by the copy, which
  // catches up only in an effect after the drawing. The key by MessageID keeps each row's swipe
  // position with its own message when the order changes.
  return (
    <div className="orv-messages">
      <Header titleTx="messages" withBackButton connectionStatus={connectionStatus} />
      <main className="orv-messages__body">
        <div className="orv-messages__new">
          <PresetButton preset="secondary" titleTx="newMessage" onPress={newMessage} />
        </div>
        {messages.length > 0 ? (
          <ul className="orv-messages__list" aria-label={translate('messages')}>
            {copy.map((entry) => (
              <MessageEntry key={String(entry.MessageID)} entry={entry} onOpen={openMessage} onDelete={confirmDelete} />
            ))}
          </ul>
        ) : (
          <p className="orv-messages__empty" data-testid="text-noMessages">{translate('noMessages')}</p>
        )}
      </main>
      <Footer />
    </div>
  );
}

interface MessageEntryProps {
  entry: MessageRecord;
  onOpen: (entry: MessageRecord) => void;
  onDelete: (entry: MessageRecord, done: () => void) => void;
}

/**
 * Ties the callbacks to their entry, so that the row itself needs to know nothing of which record
 * it stands for.
 */
function MessageEntry({ entry, onOpen, onDelete }: MessageEntryProps) {
  return <MessageListItem message={entry} onPress={() => onOpen(entry)} onDelete={(done) => onDelete(entry, done)} />;
}
