import type { SiteSettings } from '../../store/models';

/** The header's provider line: the provider's name and, in brackets, the device's number. */
export function providerLine(settings: Partial<SiteSettings> | null | undefined): string {
  if (!settings?.ProviderName) return '';
  return settings.DeviceID === undefined ? settings.ProviderName : `${settings.ProviderName} (${settings.DeviceID})`;
}
