import { translate, type TextKey } from '../localization';

// The stored states are the English texts of these keys.
const stateKeys: Readonly<Record<string, TextKey>> = {
  'Checked In': 'checkedIn',
  'Checked Out': 'checkedOut',
  Absent: 'absent',
  None: 'none',
  Note: 'note',
};

/** A child's stored state in the kiosk's language; a state the kiosk does not know comes back unchanged. */
export function translateChildState(state: string): string {
  const key = Object.hasOwn(stateKeys, state) ? stateKeys[state] : undefined;
  return key === undefined ? state : translate(key);
}
