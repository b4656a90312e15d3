// Builds a fresh world from one of the named seeds.
import type { World } from '../world';
import { DEFAULT_LARGE_SIZE, largeFamilies } from './large';
import { seedPersons } from './persons';
import { seedCaseItems, seedDocuments, seedMessages, seedMissed, seedSponsorOptions, seedTransactions } from './records';
import { seedProviders } from './settings';

export const SEED_NAMES = ['normal', 'large'] as const;
export type SeedName = (typeof SEED_NAMES)[number];

export function isSeedName(value: unknown): value is SeedName {
  // The typeof test comes first so that any unknown value, such as undefined or a number, is
  // simply refused.
  return typeof value === 'string' && (SEED_NAMES as readonly string[]).includes(value);
}

/**
 * Each call makes new arrays and maps, so two worlds never share state.
 */
export function emptyWorld(): World {
  return {
    providers: [],
    persons: [],
    devices: new Map(),
    requireRegistration: false,
    settingsOverride: {},
    nextDeviceId: 1,
    attendance: [],
    staffTransactions: [],
    messages: [],
    nextMessageId: 1,
    documents: [],
    transactions: [],
    caseItems: new Map(),
    missed: [],
    nextTransactionId: 1,
    sponsorOptions: [],
    pinResetRequests: [],
  };
}

// The large seed is the normal one plus `size` generated persons, so every special account stays.
export function buildSeed(name: SeedName, now: Date, size = DEFAULT_LARGE_SIZE): World {
  const world = emptyWorld();
  world.providers = seedProviders(now);
  // Persons must exist before the messages, transactions, case items and sponsor options, which
  // are derived from them.
  world.persons = seedPersons(now);
  world.messages = seedMessages(world.persons, now);
  // seedMessages numbers without gaps from 501, so eight messages end at 508 and the next is 509.
  world.nextMessageId = 501 + world.messages.length;
  world.documents = seedDocuments(now);
  world.transactions = seedTransactions(world.persons, now);
  // Must stay above the seeded transactions, which run from 80001 to 81927.
  world.nextTransactionId = 90001;
  world.missed = seedMissed(now);
  world.caseItems = seedCaseItems(world.persons, now);
  world.sponsorOptions = seedSponsorOptions(world.persons);
  // Added last, so the generated families get no transactions, case items or sponsor options.
  if (name === 'large') world.persons.push(...largeFamilies(size, now));
  return world;
}
