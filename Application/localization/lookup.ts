// Reading a value out of a translation table and filling in its placeholders.

export type TranslationValue = string | readonly string[];

function isTextList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The text or list under a key, dots reaching into groups; undefined for a missing key or a group. */
export function lookUp(table: object, key: string): TranslationValue | undefined {
  let value: unknown = table;
  for (const part of key.split('.')) {
    if (typeof value !== 'object' || value === null || Array.isArray(value) || !Object.hasOwn(value, part)) {
      return undefined;
    }
    value = (value as Record<string, unknown>)[part];
  }
  if (typeof value === 'string' || isTextList(value)) return value;
  return undefined;
}

const placeholder = /%\{([^{}]+)\}/g;

/**
 * Replaces each "%{name}" with the option of that name. A placeholder without a value is left empty
 * rather than shown to a parent as code.
 */
export function fillPlaceholders(
  text: string,
  options: Readonly<Record<string, string | number | boolean | null | undefined>>,
): string {
  return text.replace(placeholder, (_match, name: string) => {
    const value = Object.hasOwn(options, name) ? options[name] : undefined;
    return value === undefined || value === null ? '' : String(value);
  });
}
