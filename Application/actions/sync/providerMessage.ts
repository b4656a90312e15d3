import { translate } from '../../localization';

/** The refusal of a code or stored data that belongs to another provider than the tablet's. */
export function otherProviderMessage(savedProviderName: string | undefined): string {
  return translate('deviceCannotBeUsedWithoutReRegistering', { providerName: savedProviderName ?? translate('anotherProvider') });
}
