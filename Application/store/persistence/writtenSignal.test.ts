import { describe, expect, it } from 'vitest';
import { createMemoryFileStorage } from '../../platform/fileStorage/memory';
import { withOrderedWrites } from '../../platform/fileStorage/orderedWrites';
import { ENTRY_PREFIX, PERSISTED_KEYS } from './persistedKeys';
import { writtenReleasing, writtenSignal } from './writtenSignal';

describe('a ticket for the offline data\'s own writer to release', () => {
  /** A container whose flush asks for a write of each slice named as changed. */
  function kiosk(changed: readonly string[]) {
    const storage = withOrderedWrites(createMemoryFileStorage());
    const persistor = {
      flush: async () => {
        // Not awaited, so the writes are still under way when `writtenReleasing` asks which
        // entries are busy.
        for (const key of changed) void storage.setItem(ENTRY_PREFIX + key, `${key} now`);
      },
    };
    return { storage, written: writtenReleasing(writtenSignal(persistor, storage), storage) };
  }

  it.each<[string, string[], boolean]>([
    ['is given where only the offline data changed', [PERSISTED_KEYS.offlineData], true],
    ['is not given while another slice is written too: its write must land as well', [PERSISTED_KEYS.offlineData, PERSISTED_KEYS.authorization], false],
    ['is not given where no write of the offline data waits', [], false],
  ])('%s', async (_case, changed, ticketed) => {
    const { written } = kiosk(changed);
    const outcome = written();
    // Tickets count from 0, so a truthiness check would take the first one for none.
    expect(outcome.ticket !== undefined).toBe(ticketed);
    expect(await outcome.written).toBe(true);
  });
});
