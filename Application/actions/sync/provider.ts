// A tablet belongs to one provider at a time: a sign-in code of another provider must not take it
// over, or that provider's people would be mixed into the stored data of the first.

import type { SiteSettings } from '../../store/models';

export interface SavedProvider {
  readonly providerID: unknown;
  readonly providerName: string | undefined;
}

export interface ProviderSources {
  readonly deviceSettings: Partial<SiteSettings> | null | undefined;
  readonly currentSettings: Partial<SiteSettings> | null | undefined;
  readonly registerProviderId: unknown;
}

function hasProviderId(settings: Partial<SiteSettings> | null | undefined): settings is Partial<SiteSettings> {
  return settings !== null && settings !== undefined && settings.ProviderID !== undefined && settings.ProviderID !== null;
}

function fromSettings(settings: Partial<SiteSettings>): SavedProvider {
  return {
    providerID: settings.ProviderID,
    providerName: typeof settings.ProviderName === 'string' ? settings.ProviderName : undefined,
  };
}

/** The provider the tablet counts as bound to: the live settings, the stored ones, else the one just registered. */
export function findSavedProvider(sources: ProviderSources): SavedProvider | undefined {
  if (hasProviderId(sources.deviceSettings)) return fromSettings(sources.deviceSettings);
  if (hasProviderId(sources.currentSettings)) return fromSettings(sources.currentSettings);
  if (sources.registerProviderId !== undefined && sources.registerProviderId !== null) {
    return { providerID: sources.registerProviderId, providerName: undefined };
  }
  return undefined;
}

export type CodeKind = 'signin' | 'register';

export interface SyncCode {
  readonly type?: string | null;
  readonly data?: { readonly origin?: string; readonly [field: string]: unknown };
}

/** A code handed over without a kind (the re-scan screen's) is classified by its text. */
export function codeKindOf(code: SyncCode): CodeKind | string {
  if (code.type) return code.type;
  return (code.data?.origin ?? '').includes('registerTablet') ? 'register' : 'signin';
}

export type ProviderVerdict =
  | { readonly allowed: true }
  | { readonly allowed: false; readonly savedProviderName: string | undefined };

/** Only a sign-in code is checked, and only against a provider the tablet already has. */
export function checkCodeProvider(
  code: SyncCode | undefined,
  providerID: unknown,
  saved: SavedProvider | undefined,
): ProviderVerdict {
  if (code === undefined || saved === undefined || codeKindOf(code) !== 'signin') return { allowed: true };
  return saved.providerID === providerID ? { allowed: true } : { allowed: false, savedProviderName: saved.providerName };
}
