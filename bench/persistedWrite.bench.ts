// One persisted write of the offline data (every field through the encrypting transform, serialised
// and handed to the storage, as the state container does it) against a plain JSON round trip.
import { createPersistoid } from 'redux-persist';
import { createMemoryFileStorage } from '../Application/platform/fileStorage/memory';
import { withOrderedWrites } from '../Application/platform/fileStorage/orderedWrites';
import { offlineDataEncryptTransform } from '../Application/store/persistence/offlineDataEncryptTransform';
import { persistConfig } from '../Application/store/persistence/persistConfig';
import { PERSISTED_KEYS } from '../Application/store/persistence/persistedKeys';
import { initialOfflineDataState, type OfflineDataState } from '../Application/store/reducers/offlineData';
import { personList } from './fixtures/persons';
import { medianMs, ms, printTable, ratio, type Benchmark } from './harness';

const PASSPHRASE = '0cc175b9c0f1b6a831c399e269772661';
const SIZES = [1000, 5000, 20000];
const RUNS = 11;

function offlineData(persons: number): OfflineDataState {
  // Fields not set here keep their initial values, so the state has the reducer's full shape.
  return {
    ...initialOfflineDataState,
    offlinePersonStore: personList(persons),
    classroomID: 12,
    currentSettings: { ProviderID: 5, ProviderName: 'Sunny Days', SignatureMode: 0, MaxRetry: 3 },
    securityQuestions: [{ ID: 1, Question: 'Name of your first pet?' }],
    lastChildStatusUpdate: new Date().toISOString(),
  };
}

/**
 * Builds a new persistoid and an empty memory storage on each call. A persistoid skips keys whose
 * value is identical to the one it last saw, so a reused one would have nothing to write from the
 * second run on.
 */
async function persistedWrite(state: OfflineDataState): Promise<void> {
  const persistoid = createPersistoid(
    persistConfig(PERSISTED_KEYS.offlineData, withOrderedWrites(createMemoryFileStorage()), [offlineDataEncryptTransform(PASSPHRASE)]),
  );
  persistoid.update(state);
  // `update` only queues the changed keys for a timer; `flush` works through the queue at once and
  // resolves when the storage has taken the write. Without it the timing would end before the work
  // was done.
  await persistoid.flush();
}

export const persistedWriteBenchmark: Benchmark = {
  name: 'persisted-write',
  async run() {
    const rows: string[][] = [];
    for (const persons of SIZES) {
      // Built once per size, outside the timed calls, so generating persons counts in neither
      // figure.
      const state = offlineData(persons);
      // Counts characters of the plain JSON, before encryption makes it longer.
      const megabytes = JSON.stringify(state).length / (1024 * 1024);
      const write = await medianMs(() => persistedWrite(state), RUNS);
      const roundTrip = await medianMs(() => JSON.parse(JSON.stringify(state)), RUNS);
      // A write of 30 ms beside a round trip of 10 ms shows as 3.00x, so lower is better here.
      rows.push([String(persons), `${megabytes.toFixed(1)} MiB`, ms(write), ms(roundTrip), ratio(write / roundTrip)]);
    }
    printTable(
      `Persisted write of offlineData, median of ${RUNS} (aim: 5000 persons under 50 ms)`,
      ['persons', 'JSON', 'persisted write', 'JSON round trip', 'write vs round trip'],
      rows,
    );
  },
};
