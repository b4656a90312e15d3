import type { UnknownAction } from 'redux';

/**
 * The payload of an action whose type a reducer has already matched. The action creators own the
 * payload's shape; the reducer only names it.
 */
export function payloadOf<Payload>(action: UnknownAction): Payload {
  return action.payload as Payload;
}
