// Reading the short acknowledgements of the service ("/UpdateMessage", "/AddMessage", "/SignDocument",
// "/ApproveTransactions"). Their fields are lower case (`result`, `description`); the upper-case form
// is read too, as the service's other replies use it, and so are the texts "true" and "false".
import { translate } from '../../localization';

export type AcknowledgementVerdict =
  /** The service says it did it. */
  | 'accepted'
  /** The service says no in so many words: a false result, the bare `false`, or a reason alone. */
  | 'refused'
  /** An answer that says neither. */
  | 'unconfirmed';

export interface Acknowledgement {
  verdict: AcknowledgementVerdict;
  /** The service's own reason, '' when it gave none. */
  description: string;
}

const YES: ReadonlySet<unknown> = new Set([true, 1, 'true', '1']);
const NO: ReadonlySet<unknown> = new Set([false, 0, 'false', '0']);

function normalised(value: unknown): unknown {
  return typeof value === 'string' ? value.trim().toLowerCase() : value;
}

function field(fields: Record<string, unknown>, lower: string, upper: string): unknown {
  return lower in fields ? fields[lower] : fields[upper];
}

export function acknowledgement(reply: unknown): Acknowledgement {
  const bare = normalised(reply);
  if (YES.has(bare) && typeof reply !== 'number') return { verdict: 'accepted', description: '' };
  if (NO.has(bare) && typeof reply !== 'number') return { verdict: 'refused', description: '' };
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return { verdict: 'unconfirmed', description: '' };
  const fields = reply as Record<string, unknown>;
  const result = normalised(field(fields, 'result', 'Result'));
  const given = field(fields, 'description', 'Description');
  const description = typeof given === 'string' ? given.trim() : '';
  if (YES.has(result)) return { verdict: 'accepted', description };
  if (NO.has(result) || description !== '') return { verdict: 'refused', description };
  return { verdict: 'unconfirmed', description };
}

/**
 * What to tell the person when an acknowledgement is not a plain success: the service's own reason,
 * else what the kiosk knows, in its own language.
 */
export function unsuccessfulText(reply: Acknowledgement, refusedText = translate('requestRejectedByServer')): string {
  if (reply.description !== '') return reply.description;
  return reply.verdict === 'refused' ? refusedText : translate('replyNotUnderstood');
}
