// The shape every service route shares: one handler per path and method, working on the world.
import type { World } from '../world';

export interface EndpointContext {
  world: World;
  // The comma-separated values after the path of a GET, already percent-decoded.
  params: string[];
  body: unknown;
  now: Date;
}

export interface EndpointReply {
  status?: number;
  body: unknown;
}

// How the endpoint acknowledges: record replies carry `Result`/`Description`, a few acknowledgements
// carry them in lower case, and some answer with a bare value.
export type ReplyCasing = 'upper' | 'lower' | 'bare';

export interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  casing: ReplyCasing;
  // A refusal of another shape than the casing gives.
  refusal?: (description: string) => unknown;
  handle: (context: EndpointContext) => EndpointReply;
}

export function ok(body: unknown): EndpointReply {
  return { body };
}

/** An accepted reply of a list or record request, with its own fields after the outcome. */
export function accepted(fields: Record<string, unknown>): EndpointReply {
  return ok({ Result: true, Description: '', ErrorMessage: '', ...fields });
}

export function refusal(casing: ReplyCasing, description: string): unknown {
  if (casing === 'lower') return { result: false, description };
  if (casing === 'upper') return { Result: false, Description: description, ErrorMessage: description };
  return false;
}
