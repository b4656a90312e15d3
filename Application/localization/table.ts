import type { en } from './en';

export type TranslationTable = typeof en;

// Spanish words the already-signed warning as two whole sentences instead of filling in the sign types.
export type SpanishTranslationTable = Omit<TranslationTable, 'signingChildThatIsAlreadySigned'> & {
  signingChildThatIsAlreadySignedIn: string;
  signingChildThatIsAlreadySignedOut: string;
};

type TextKeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${K}`
    : T[K] extends readonly string[]
      ? never
      : TextKeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

type ListKeysOf<T> = { [K in keyof T & string]: T[K] extends readonly string[] ? K : never }[keyof T & string];

/** A key whose value is one text; person types arrive from the service, so any of them may be asked for. */
export type TextKey =
  | TextKeysOf<TranslationTable>
  | TextKeysOf<SpanishTranslationTable>
  | `personTypeDescription.${string}`;

/** A key whose value is a list of texts that callers take apart by position. */
export type ListKey = ListKeysOf<TranslationTable>;

export type TranslationKey = TextKey | ListKey;

/** Values for the named placeholders; an absent value leaves its place empty. */
export type TranslateOptions = Readonly<Record<string, string | number | boolean | null | undefined>>;
