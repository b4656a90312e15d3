// Storage names of the four persisted slices. Earlier versions used the same names, so they are a
// stored format and must not change.
export const PERSISTED_KEYS = Object.freeze({
  authorization: 'auth_KEY',
  offlineData: 'encryptedOfflineStore',
  counterAttempt: 'attempt_key',
  languageSettings: 'language_settings',
} as const);

export type PersistedKey = (typeof PERSISTED_KEYS)[keyof typeof PERSISTED_KEYS];

export const ENTRY_PREFIX = 'persist:';

/** The state container's own member in every stored entry. */
export const BOOKKEEPING_MEMBER = '_persist';

export function migrationFlagKey(key: string): string {
  return `${key}_isMigrated`;
}
