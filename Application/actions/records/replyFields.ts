// Reading what the service replied: a record of fields, or a text it sent.

/** The reply as a record of fields, or undefined when it is none (a bare value, a list, nothing). */
export function replyFields(reply: unknown): Record<string, unknown> | undefined {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Record<string, unknown>) : undefined;
}

/** A text the service sent, or undefined when it sent none or an empty one. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
