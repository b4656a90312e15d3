// What a key of the number pad does to an entry of digits. The pad hands over only its label, so the
// screen tells delete and clear from the digits by their translated texts; delete is asked first, as
// in a language where both keys read the same, both must remove the last digit.

export interface PadLabels {
  deleteLabel: string;
  clearLabel: string;
}

export function applyPadKey(entry: string, label: string, maxLength: number, { deleteLabel, clearLabel }: PadLabels): string {
  if (label === deleteLabel) return entry.slice(0, -1);
  if (label === clearLabel) return '';
  if (!/^\d$/.test(label)) return entry;
  return entry.length < maxLength ? entry + label : entry;
}
