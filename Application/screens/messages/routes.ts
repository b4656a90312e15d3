// Messages: list, read, reply and compose.

import type { RouteTable } from '../../navigation/routeTable';
import { SponsorsListMessageScreen } from './SponsorsListMessageScreen';
import { MessagesScreen } from './MessagesScreen';
import { ReadMessageScreen } from './ReadMessageScreen';
import { SendMessageScreen } from './SendMessageScreen';

/**
 * The satisfies check holds each entry to the route table's types while keeping the exact keys, so
 * the table's users still see which routes it has.
 */
export const messageRoutes = {
  MessagesScreen,
  ReadMessageScreen,
  SendMessageScreen,
  SponsorsListMessageScreen,
} satisfies Partial<RouteTable>;
