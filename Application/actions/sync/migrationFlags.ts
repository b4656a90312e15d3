// The one-time storage migration leaves a flag per persisted key. A synchronisation that stored fresh
// data completes the migration, and the offline start reads the flags to tell a fresh installation
// from one whose old data may still be waiting.

import { keyValueStorage } from '../../platform/keyValueStorage';
import { PERSISTED_KEYS, migrationFlagKey } from '../../store/persistence/persistedKeys';

const TAG = 'orvainSync';

/** Set once, never cleared: the kiosk restarts itself for an unfinished migration at most once. */
export const RELOADED_DUE_TO_MIGRATION_KEY = 'reloadedDueToMigration';

export const KEYS_MIGRATED_BY_SYNC = [
  PERSISTED_KEYS.authorization,
  PERSISTED_KEYS.counterAttempt,
  PERSISTED_KEYS.languageSettings,
] as const;

const ALL_PERSISTED_KEYS = [...KEYS_MIGRATED_BY_SYNC, PERSISTED_KEYS.offlineData] as const;

async function readFlag(name: string): Promise<boolean> {
  try {
    return Boolean(await keyValueStorage().getItem(name));
  } catch (error) {
    console.log(TAG, 'flag not readable', name, error);
    return false;
  }
}

async function writeFlag(name: string): Promise<void> {
  try {
    await keyValueStorage().setItem(name, 'true');
  } catch (error) {
    console.log(TAG, 'flag not written', name, error);
  }
}

export function isKeyMigrated(key: string): Promise<boolean> {
  return readFlag(migrationFlagKey(key));
}

export function markKeyMigrated(key: string): Promise<void> {
  return writeFlag(migrationFlagKey(key));
}

export async function areAllKeysMigrated(): Promise<boolean> {
  const flags = await Promise.all(ALL_PERSISTED_KEYS.map(isKeyMigrated));
  return flags.every(Boolean);
}

export function wasReloadedDueToMigration(): Promise<boolean> {
  return readFlag(RELOADED_DUE_TO_MIGRATION_KEY);
}

export function markReloadedDueToMigration(): Promise<void> {
  return writeFlag(RELOADED_DUE_TO_MIGRATION_KEY);
}
