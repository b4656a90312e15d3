import { translate } from '../../localization';

/** What a failed call tells the person: the transport's or service's own words, else that the device is offline. */
export function networkErrorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string' && message !== '') return message;
  }
  return translate('deviceIsCurrentlyOffline');
}
