// Reading the short acknowledgements of the message requests. Their fields are lower case
// (`result`, `description`); the upper-case form is read too, as the service's other replies use it.

export interface Acknowledgement {
  result: unknown;
  description: string;
  /** The service said no in so many words: a false result, or the bare `false`. */
  refused: boolean;
}

export function acknowledgement(reply: unknown): Acknowledgement {
  if (reply === false) return { result: false, description: '', refused: true };
  if (typeof reply !== 'object' || reply === null) return { result: undefined, description: '', refused: false };
  const fields = reply as Record<string, unknown>;
  const result = 'result' in fields ? fields.result : fields.Result;
  const description = 'description' in fields ? fields.description : fields.Description;
  return { result, description: typeof description === 'string' ? description : '', refused: result === false };
}
