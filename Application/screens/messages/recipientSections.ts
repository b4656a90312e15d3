/*
 * Turns the recipient groups held in the store into the sections that the picker draws, copying
 * each entry instead of changing the stored one.
 */
import type { MessageRecipient, MessageRecipientGroup } from '../../store/models';

export type RecipientEntry = MessageRecipient & { FromPersonID: MessageRecipientGroup['FromPersonID'] };

export interface RecipientSection {
  title: string;
  data: RecipientEntry[];
}

/** One section per group, in the order received, each entry carrying its group's `FromPersonID`. */
export function recipientSections(groups: unknown): RecipientSection[] {
  // Anything but an array counts as no groups. A group without a recipient array still gets its
  // heading, over an empty list.
  if (!Array.isArray(groups)) return [];
  return groups
    .filter((group): group is MessageRecipientGroup => typeof group === 'object' && group !== null)
    .map((group) => ({
      title: String(group.GroupName ?? ''),
      data: (Array.isArray(group.MessageRecipientList) ? group.MessageRecipientList : [])
        .map((entry) => ({ ...entry, FromPersonID: group.FromPersonID })),
    }));
}
