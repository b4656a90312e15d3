/*
 * Checks the gate through which a synchronisation reply must pass before its contents are used,
 * and the marking of languages that follows. Replies are built from one valid settings object and
 * one valid person, and the failing ones break a single expectation. The depth cases build a
 * nested value of exact size to test both sides of the limit.
 */
import { describe, expect, it } from 'vitest';
import type { SiteSettings } from '../../store/models';
import { readSyncReply, withLanguageCodes } from './reply';

const settings = { ProviderID: 5, ProviderName: 'Sunny Days', SignatureMode: 0 };
const person = { PersonID: 1, PersonTypeID: 2, PersonName: 'Doe, Jane' };

describe('reading a synchronisation reply', () => {
  it('accepts a reply with settings and a person list', () => {
    const verdict = readSyncReply({ Result: true, SiteSettings: settings, PersonList: [person] });
    expect(verdict).toEqual({ kind: 'accepted', settings, persons: [person] });
  });

  it('accepts an empty person list', () => {
    expect(readSyncReply({ Result: true, SiteSettings: settings, PersonList: [] }).kind).toBe('accepted');
  });

  // A refusal is settled before the shape is looked at, so the first two rows need neither
  // settings nor persons. In the last row the text 'true' is not the boolean true, and an
  // otherwise complete reply is refused.
  it.each([
    [{ Result: false, Description: 'Device unknown' }, 'Device unknown'],
    [{ Result: false }, undefined],
    [{ Result: 'true', SiteSettings: settings, PersonList: [] }, undefined],
  ])('refuses %j with its description', (reply, description) => {
    expect(readSyncReply(reply)).toEqual({ kind: 'refused', description });
  });

  // One bad record spoils the whole list: the last two rows hold a valid person first and are
  // still malformed. An object with numbered keys does not pass for a list.
  it.each([
    ['no object', 'timeout'],
    ['a list', [settings]],
    ['no reply value', null],
    ['no SiteSettings', { Result: true, PersonList: [] }],
    ['SiteSettings as a list', { Result: true, SiteSettings: [settings], PersonList: [] }],
    ['PersonList not a list', { Result: true, SiteSettings: settings, PersonList: { 0: person } }],
    ['PersonList missing', { Result: true, SiteSettings: settings }],
    ['a record without PersonID', { Result: true, SiteSettings: settings, PersonList: [person, { PersonName: 'X' }] }],
    ['a record that is not an object', { Result: true, SiteSettings: settings, PersonList: [person, 'X'] }],
  ])('treats a reply with %s as malformed', (_label, reply) => {
    expect(readSyncReply(reply).kind).toBe('malformed');
  });

  // The reply itself is the first level; a person's schedules lie a few levels down.
  const nestedIn = (levels: number): unknown => {
    let value: unknown = {};
    for (let level = 1; level < levels; level += 1) value = level % 2 === 0 ? [value] : { inner: value };
    return value;
  };
  it.each([
    ['the first level of records past the limit', 33, 'malformed'],
    ['records down to the limit', 32, 'accepted'],
  ])('judges a reply whose deepest record lies %s', (_label, levels, kind) => {
    // The reply, PersonList and the person take up the first three levels, hence the subtraction.
    // With 33, the 30 nested containers fill levels 4 to 33 and the last exceeds the limit of 32;
    // with 32, 29 containers end exactly on it. The PersonID is needed so that the reply gets as
    // far as the depth check.
    const person = { PersonID: 9, ScheduleList: nestedIn(levels - 3) };
    expect(readSyncReply({ Result: true, SiteSettings: settings, PersonList: [person] }).kind).toBe(kind);
  });
});

describe('language codes', () => {
  it('marks the three known languages in place and leaves others without a code', () => {
    // The entry named 'constructor' would find an inherited member if the codes were looked up in
    // a plain object. The disabled English entry shows that Enabled has no influence on the code.
    const withList = {
      ...settings,
      LanguageList: [
        { Description: 'Spanish', Enabled: true },
        { Description: 'French', Enabled: true },
        { Description: 'English', Enabled: false },
        { Description: 'constructor', Enabled: true },
        { Description: 'Vietnamese', Enabled: true },
      ],
    } as unknown as SiteSettings;
    expect(withLanguageCodes(withList).LanguageList).toEqual([
      { Description: 'Spanish', Enabled: true, code: 'es' },
      { Description: 'French', Enabled: true },
      { Description: 'English', Enabled: false, code: 'en' },
      { Description: 'constructor', Enabled: true },
      { Description: 'Vietnamese', Enabled: true, code: 'vi' },
    ]);
  });

  it('leaves settings without a language list as they are', () => {
    const bare = settings as unknown as SiteSettings;
    // The very same object comes back, not an equal copy.
    expect(withLanguageCodes(bare)).toBe(bare);
  });
});
