/**
 * Gives the text of a thrown value, or undefined where it has none or an empty one.
 */
export function failureMessage(error: unknown): string | undefined {
  if (error instanceof Error && error.message !== '') return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return undefined;
}
