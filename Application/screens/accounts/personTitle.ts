import { translate } from '../../localization';
import type { UserState } from '../../store/models';

/** "Name (Type)", the header line of every account screen once the person is known. */
export function personTitle(user: Pick<UserState, 'PersonName' | 'PersonTypeDesc'>): string {
  return `${user.PersonName ?? ''} (${translate(`personTypeDescription.${user.PersonTypeDesc ?? ''}`)})`;
}
