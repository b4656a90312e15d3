// Writing a new message: the recipients the person may write to, a recipient preset by a staff
// member, and the send.

import dayjs from 'dayjs';
import { SET_MESSAGE_RECIPIENT_INFO, SET_MESSAGE_RECIPIENT_LIST } from '../../constants/actionTypes';
import { PERSON_TYPES } from '../../constants/codes';
import { translate } from '../../localization';
import { showToast } from '../alerts/toastChannel';
import { addMessages, callService, getMessageRecipientList, RequestBuilder, type Identifier } from '../../services';
import type { MessageRecipientGroup } from '../../store/models';
import type { AppThunk } from '../../store/types';
import { showError, showNetworkError } from '../alerts';
import { getMessagesCount } from '../identification';
import { navigateGoBack } from '../navigation';
import { setConnectionMode } from '../settings';
import { wellFormedRecords, type RecordShape } from '../records/replyShapes';
import { acknowledgement, unsuccessfulText } from './acknowledgement';
import { getUpdateMessagesList } from './messagesList';
import { leaveSender, senderOf } from './senderScreen';

export const NO_PRESET_RECIPIENT = -1;

export const setMessageRecipientList = (list: MessageRecipientGroup[]) => ({ type: SET_MESSAGE_RECIPIENT_LIST, payload: list });
export const setRecipientInfo = (id: number, name: string) => ({ type: SET_MESSAGE_RECIPIENT_INFO, payload: { id, name } });
export const removeSendMsgData = () => setRecipientInfo(NO_PRESET_RECIPIENT, '');

const RECIPIENT_GROUP_SHAPE: RecordShape = { GroupName: 'text?', MessageRecipientList: 'list?' };
const RECIPIENT_SHAPE: RecordShape = { PersonID: 'identifier', PersonName: 'text' };

/** The groups and recipients the picker can draw; the others are left out. */
export function recipientGroupsOf(reply: unknown): MessageRecipientGroup[] {
  return wellFormedRecords<MessageRecipientGroup>(reply, RECIPIENT_GROUP_SHAPE, 'MessageRecipientGroup').map((group) => {
    const recipients = wellFormedRecords<MessageRecipientGroup['MessageRecipientList'][number]>(
      group.MessageRecipientList, RECIPIENT_SHAPE, 'MessageRecipient',
    );
    return recipients === group.MessageRecipientList ? group : { ...group, MessageRecipientList: recipients };
  });
}

export function getMessageRecipientListAction(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Emptied first, so that only the recipients of the person now at the kiosk can ever be offered.
    dispatch(setMessageRecipientList([]));
    const { settings, user } = getState();
    const descriptor = RequestBuilder.getMessageRecipientList(settings.webServiceURL ?? '', user.PersonID ?? '');
    const outcome = await callService(getMessageRecipientList, descriptor);
    if (outcome.ok && Array.isArray(outcome.data)) dispatch(setMessageRecipientList(recipientGroupsOf(outcome.data)));
  };
}

export type SendOutcome = 'sent' | 'refused' | 'failed';

/**
 * Sends a new message. When no reply comes the kiosk goes offline and says so, and the compose screen
 * keeps what was typed, so the person can send it again rather than write it anew. Only an answer that
 * says the message was stored counts as sent; the answer closes the compose screen only while it is
 * still the one on top.
 */
export function sendMessage(toPersonID: Identifier, toPersonTypeID: number, text: string, subject: string): AppThunk<Promise<SendOutcome>> {
  return async (dispatch, getState) => {
    const sender = senderOf(getState);
    const { settings, user } = getState();
    const descriptor = RequestBuilder.addMessages(
      settings.webServiceURL ?? '', user.PersonID ?? '', toPersonID, dayjs().format('YYYY-M-D'), subject, text, toPersonTypeID,
    );
    const outcome = await callService(addMessages, descriptor);
    if (!outcome.ok) {
      dispatch(setConnectionMode(false));
      dispatch(showNetworkError(outcome.error));
      return 'failed';
    }
    dispatch(setConnectionMode(true));
    const reply = acknowledgement(outcome.data);
    if (reply.verdict !== 'accepted') {
      void dispatch(showError(unsuccessfulText(reply, translate('messageNotSent'))));
      return 'refused';
    }
    showToast(translate('messageSent'));
    void dispatch(getMessagesCount());
    void dispatch(getUpdateMessagesList(user.PersonID ?? ''));
    dispatch(removeSendMsgData());
    dispatch(leaveSender(sender, () => (user.PersonTypeID === PERSON_TYPES.EMPLOYEE ? navigateGoBack('SponsorsListMessageScreen') : navigateGoBack())));
    return 'sent';
  };
}
