// The person's messages: the list, read and delete marks, and answers to a message.

import { SET_MESSAGES_LIST } from '../../constants/actionTypes';
import { translate } from '../../localization';
import { showToast } from '../alerts/toastChannel';
import { callService, getMessages, RequestBuilder, replyToMessage, updateMessage, type Identifier } from '../../services';
import type { MessageRecord } from '../../store/models';
import type { AppThunk } from '../../store/types';
import { showError, showNetworkError } from '../alerts';
import { setAttendaceAction } from '../alerts/spinner';
import { navigateGoBack } from '../navigation';
import { getActivityCountersAction, setConnectionMode } from '../settings';
import { wellFormedRecords, type RecordShape } from '../records/replyShapes';
import { acknowledgement, unsuccessfulText } from './acknowledgement';
import { leaveSender, senderOf } from './senderScreen';

export const MESSAGE_UPDATE_STATUS = { MARK_READ: 0, DELETE: 1 } as const;
export type MessageUpdateStatus = (typeof MESSAGE_UPDATE_STATUS)[keyof typeof MESSAGE_UPDATE_STATUS];

export const setMessagesList = (list: MessageRecord[]) => ({ type: SET_MESSAGES_LIST, payload: list });
export const removeMessagesList = () => setMessagesList([]);

/** What the list row, the read screen and the answer rely on. */
export const MESSAGE_SHAPE: RecordShape = {
  MessageID: 'identifier', Sender: 'text', Subject: 'text', MessageDate: 'text?', MessageText: 'text?',
};

export function getUpdateMessagesList(personID: Identifier): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const descriptor = RequestBuilder.getMessages(getState().settings.webServiceURL ?? '', personID);
    const outcome = await callService(getMessages, descriptor);
    dispatch(setAttendaceAction(false));
    if (!outcome.ok) {
      dispatch(setConnectionMode(false));
      dispatch(showNetworkError(outcome.error));
      return;
    }
    dispatch(setConnectionMode(true));
    // The screens read a list; any other reply shows as no messages rather than breaking them.
    dispatch(setMessagesList(wellFormedRecords<MessageRecord>(outcome.data, MESSAGE_SHAPE, 'MessageRecord')));
  };
}

export function updateMessageAction(messageID: Identifier, personID: Identifier, status: MessageUpdateStatus): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const descriptor = RequestBuilder.updateMessages(getState().settings.webServiceURL ?? '', messageID, personID, status);
    const outcome = await callService(updateMessage, descriptor);
    if (!outcome.ok) {
      dispatch(setAttendaceAction(false));
      dispatch(setConnectionMode(false));
      dispatch(showNetworkError(outcome.error));
      return;
    }
    dispatch(setConnectionMode(true));
    const reply = acknowledgement(outcome.data);
    if (reply.verdict === 'accepted') {
      void dispatch(getActivityCountersAction());
      // The reload ends the spinner that the delete raised; a read mark raised none.
      if (status === MESSAGE_UPDATE_STATUS.DELETE) await dispatch(getUpdateMessagesList(personID));
      return;
    }
    dispatch(setAttendaceAction(false));
    // The service answered, so the kiosk is not offline: the refusal is told as one.
    void dispatch(showError(unsuccessfulText(reply)));
  };
}

export type ReplyOutcome = 'sent' | 'refused' | 'failed';

/**
 * Answers a message. A reply that says the service refused the answer is not reported as sent: the
 * compose screen stays open with its text, as it does when no reply comes. The answer closes the
 * compose screen only while it is still the one on top.
 */
export function replyToMessageAction(messageID: Identifier, text: string): AppThunk<Promise<ReplyOutcome>> {
  return async (dispatch, getState) => {
    const sender = senderOf(getState);
    const { settings, user } = getState();
    const descriptor = RequestBuilder.replyToMessage(settings.webServiceURL ?? '', messageID, user.PersonID ?? '', text);
    const outcome = await callService(replyToMessage, descriptor);
    if (!outcome.ok) {
      showToast(translate('errorSendingMessage'));
      return 'failed';
    }
    const reply = acknowledgement(outcome.data);
    if (reply.verdict === 'refused') {
      void dispatch(showError(unsuccessfulText(reply, translate('errorSendingMessage'))));
      return 'refused';
    }
    showToast(translate('messageSent'));
    dispatch(leaveSender(sender, () => navigateGoBack()));
    return 'sent';
  };
}
