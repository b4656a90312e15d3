// What the account actions read from a refusal.

function textField(reply: object, field: string): string | undefined {
  const value = (reply as Record<string, unknown>)[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A refusal's own words: the service explains in `description`, older replies in `message`. */
export function refusalMessage(reply: unknown): { message?: string } {
  if (typeof reply !== 'object' || reply === null) return {};
  const message = textField(reply, 'description') ?? textField(reply, 'Description') ?? textField(reply, 'message');
  return message === undefined ? {} : { message };
}
