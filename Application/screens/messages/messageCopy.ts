// The list screen's own copy of the messages: a message opened here stays shown as read while the
// screen is open, whatever a later reply of the service still says.

import type { MessageRecord } from '../../store/models';

export function mergeMessageCopy(copy: readonly MessageRecord[], received: readonly MessageRecord[]): MessageRecord[] {
  const known = new Map(copy.map((entry) => [entry.MessageID, entry.Unread]));
  return received.map((record) => (known.has(record.MessageID) ? { ...record, Unread: known.get(record.MessageID) as boolean } : record));
}

export function markedRead(copy: readonly MessageRecord[], messageID: MessageRecord['MessageID']): MessageRecord[] {
  return copy.map((entry) => (entry.MessageID === messageID ? { ...entry, Unread: false } : entry));
}
