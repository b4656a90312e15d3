// Whether a typed recovery contact looks reachable; blanks at both ends are ignored.

// Runs of word characters joined by single dots or hyphens, on both sides of the at sign, and a last
// domain piece of at least two word characters.
// Written so that every separator is required inside the repeated group: an optional one there lets a
// long run of letters split in exponentially many ways before a mismatch at its end is found.
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,})+$/;

// Three, three and four to six digits, with an optional "+" and optional brackets around the first
// group, and at most one separator between groups.
const PHONE = /^\+?\(?\d{3}\)?[-.\s]?\d{3}[-.\s]?\d{4,6}$/;

export const ContactValidator = {
  email(text: string): boolean {
    return EMAIL.test(text.trim());
  },

  phone(text: string): boolean {
    return PHONE.test(text.trim());
  },
} as const;
