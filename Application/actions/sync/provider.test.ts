/*
 * Checks how the provider a tablet is bound to is found and how a scanned code is judged against
 * it. The first group feeds findSavedProvider with sources of falling priority; the second hands
 * checkCodeProvider a saved provider directly, so the two steps are tested apart. The last case
 * covers the classification that decides whether a code is compared at all.
 */
import { describe, expect, it } from 'vitest';
import { checkCodeProvider, codeKindOf, findSavedProvider, type ProviderSources } from './provider';

const none: ProviderSources = { deviceSettings: undefined, currentSettings: undefined, registerProviderId: undefined };
/**
 * The providerID inside this text plays no part in the verdict: checkCodeProvider compares its
 * second argument and reads the text only when the code has no type.
 */
const signIn = (origin = 'https://host/api?providerID=5&ClassroomID=2') => ({ type: 'signin', data: { origin } });

describe('the saved provider', () => {
  // Settings objects without a ProviderID are passed over even though they exist. Identifier and
  // name come from the same source, so the registered provider 9 has no name rather than one
  // borrowed from elsewhere.
  it.each<[string, ProviderSources, unknown, string | undefined]>([
    ['live settings first', { deviceSettings: { ProviderID: 7, ProviderName: 'Live' }, currentSettings: { ProviderID: 8, ProviderName: 'Stored' }, registerProviderId: 9 }, 7, 'Live'],
    ['stored settings when the live ones were reset', { deviceSettings: {}, currentSettings: { ProviderID: 8, ProviderName: 'Stored' }, registerProviderId: 9 }, 8, 'Stored'],
    ['the registered provider when no settings hold one', { deviceSettings: {}, currentSettings: {}, registerProviderId: 9 }, 9, undefined],
  ])('%s', (_label, sources, id, name) => {
    expect(findSavedProvider(sources)).toEqual({ providerID: id, providerName: name });
  });

  it('is absent on a fresh tablet', () => {
    expect(findSavedProvider(none)).toBeUndefined();
    expect(findSavedProvider({ ...none, registerProviderId: null })).toBeUndefined();
  });
});

describe('the provider check of a code', () => {
  const saved = { providerID: 7, providerName: 'Little Stars' };

  it('refuses a sign-in code of another provider, naming the saved one', () => {
    expect(checkCodeProvider(signIn(), 5, saved)).toEqual({ allowed: false, savedProviderName: 'Little Stars' });
  });

  // Apart from the first row, these pass 5 against the saved 7, so they are let through because no
  // comparison takes place, not because the identifiers agree.
  it.each<[string, Parameters<typeof checkCodeProvider>]>([
    ['the same provider', [signIn(), 7, saved]],
    ['no saved provider', [signIn(), 5, undefined]],
    ['no code (an internal synchronisation)', [undefined, 5, saved]],
    ['a registration code', [{ type: 'register', data: {} }, 5, saved]],
    ['a code without kind whose text registers', [{ data: { origin: 'https://h/api?providerID=5&registerTablet=1' } }, 5, saved]],
  ])('lets %s through', (_label, args) => {
    expect(checkCodeProvider(...args)).toEqual({ allowed: true });
  });

  it('compares identifiers exactly', () => {
    // The comparison is strict: the text '7' does not match the number 7, and NaN, which is
    // unequal to itself, is refused even against NaN.
    expect(checkCodeProvider(signIn(), '7', saved).allowed).toBe(false);
    expect(checkCodeProvider(signIn(), Number.NaN, { providerID: Number.NaN, providerName: 'x' }).allowed).toBe(false);
  });

  it('classifies a code without kind by its text', () => {
    expect(codeKindOf({ data: { origin: 'https://h/api?providerID=5&ClassroomID=1' } })).toBe('signin');
    expect(codeKindOf({ data: {} })).toBe('signin');
    // A given type wins over the text, which does not mention registerTablet here.
    expect(codeKindOf({ type: 'register', data: { origin: 'x' } })).toBe('register');
  });
});
