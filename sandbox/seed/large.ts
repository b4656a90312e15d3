// Thousands of extra families beside the normal seed, for benchmarks of synchronisation, persistence
// and long lists.
import { MAIN_PROVIDER_ID } from './settings';
import { child, complete, entry, OTHER_PINS, sponsor } from './persons';
import type { PersonEntry } from '../world';

export const DEFAULT_LARGE_SIZE = 5000;
export const MAX_LARGE_SIZE = 50000;

const SURNAMES = ['Abbott', 'Bishop', 'Castro', 'Dalton', 'Ellis', 'Fischer', 'Gomez', 'Hayes', 'Ibarra', 'Jensen', 'Kaur', 'Larson',
  'Molina', 'Novak', 'Ortiz', 'Patel', 'Quinn', 'Reyes', 'Stone', 'Tran', 'Underwood', 'Vargas', 'Webb', 'Xu', 'Yates', 'Zamora'];
const FIRST_NAMES = ['Ada', 'Ben', 'Cleo', 'Dev', 'Eva', 'Felix', 'Gia', 'Hugo', 'Iris', 'Jude', 'Kai', 'Luna', 'Max', 'Nia', 'Oscar',
  'Pia', 'Quin', 'Rex', 'Sara', 'Tom', 'Uma', 'Vic', 'Wes', 'Yara', 'Zed'];

/**
 * Children take two IDs per family. At 50000 persons there are 16667 families, so child IDs stay
 * below 133334 and never reach the sponsors' range.
 */
const FIRST_CHILD_ID = 100000;
const FIRST_SPONSOR_ID = 400000;

/**
 * The surname changes at each step and the first name after every 26, so full names repeat after
 * 26 * 25 = 650 families.
 */
function nameAt(index: number): string {
  const surname = SURNAMES[index % SURNAMES.length];
  const first = FIRST_NAMES[Math.floor(index / SURNAMES.length) % FIRST_NAMES.length];
  return `${surname}, ${first}`;
}

// Families of one sponsor and two children, until the given number of persons is reached.
export function largeFamilies(size: number, now: Date): PersonEntry[] {
  const persons: PersonEntry[] = [];
  for (let family = 0; persons.length < size; family++) {
    const sponsorId = FIRST_SPONSOR_ID + family;
    // Trims the last family to the room left after its sponsor, so no sponsor lists a child that
    // is not made. For 5000, 1666 full families give 4998 persons and the last has one child.
    const childIds = [FIRST_CHILD_ID + family * 2, FIRST_CHILD_ID + family * 2 + 1].slice(0, Math.max(0, Math.min(2, size - persons.length - 1)));
    const surname = nameAt(family).split(', ')[0];
    const children = childIds.map((id, offset) => {
      // The step of 7 gives the two siblings different first names.
      const record = child(id, `${surname}, ${FIRST_NAMES[(family + offset * 7) % FIRST_NAMES.length]}`, family * 2 + offset, now);
      record.SponsorList = [{ PersonID: sponsorId }];
      return entry(MAIN_PROVIDER_ID, record);
    });
    // The family number split into a prefix and four digits: family 12345 gets (555) 601-2345.
    const phone = `(555) ${String(600 + Math.floor(family / 10000)).padStart(3, '0')}-${String(family % 10000).padStart(4, '0')}`;
    persons.push(sponsor(complete(sponsorId, nameAt(family), childIds, phone, OTHER_PINS[family % OTHER_PINS.length], `answer${family}`)), ...children);
  }
  return persons.slice(0, size);
}
