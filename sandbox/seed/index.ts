// Builds a fresh world from one of the named seeds.
import type { World } from '../world';
import { seedPersons } from './persons';
import { seedProviders } from './settings';

export const SEED_NAMES = ['normal'] as const;
export type SeedName = (typeof SEED_NAMES)[number];

export function isSeedName(value: unknown): value is SeedName {
  return typeof value === 'string' && (SEED_NAMES as readonly string[]).includes(value);
}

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
    sentMessages: [],
    nextMessageId: 1,
    documents: [],
    transactions: [],
    cases: [],
    sponsorOptions: [],
    pinResetRequests: [],
  };
}

export function buildSeed(_name: SeedName, now: Date): World {
  const world = emptyWorld();
  world.providers = seedProviders(now);
  world.persons = seedPersons(now);
  return world;
}
