/*
 * Holds the received messages and the details for writing one: a preset recipient and the
 * recipients to choose from. The two reducers are separate slices and handle different action
 * types.
 */
import type { UnknownAction } from 'redux';
import { SET_MESSAGE_RECIPIENT_INFO, SET_MESSAGE_RECIPIENT_LIST, SET_MESSAGES_LIST } from '../../constants/actionTypes';
import type { MessageRecipientGroup, MessageRecord } from '../models';
import { listSliceReducer } from './listSlice';
import { payloadOf } from './payload';

/**
 * Made without a clear type, so the list is emptied by sending `SET_MESSAGES_LIST` with an empty
 * list.
 */
export const messagesListReducer = listSliceReducer<MessageRecord>(SET_MESSAGES_LIST);

export interface SendMessageInfoState {
  /** -1 for no preset recipient. */
  messageRecipientID: number;
  messageRecipientName: string;
  recipientList: MessageRecipientGroup[];
}

export const initialSendMessageInfoState: SendMessageInfoState = {
  messageRecipientID: -1,
  messageRecipientName: '',
  recipientList: [],
};

export function sendMessageInfoReducer(
  state: SendMessageInfoState = initialSendMessageInfoState,
  action: UnknownAction,
): SendMessageInfoState {
  switch (action.type) {
    case SET_MESSAGE_RECIPIENT_INFO: {
      const { id, name } = payloadOf<{ id: number; name: string }>(action);
      // ID and name are replaced together, so removing the preset takes both: -1 and an empty
      // name.
      return { ...state, messageRecipientID: id, messageRecipientName: name };
    }
    case SET_MESSAGE_RECIPIENT_LIST:
      return { ...state, recipientList: payloadOf<MessageRecipientGroup[]>(action) };
    default:
      return state;
  }
}
