// What a number-pad key does to a masked entry: the pad hands over its label, in the kiosk's language.

import { translate } from '../../../localization';

export function applyKey(entry: string, label: string, maxLength: number): string {
  if (label === translate('delete')) return entry.slice(0, -1);
  if (label === translate('clear')) return '';
  return entry.length < maxLength ? entry + label : entry;
}
