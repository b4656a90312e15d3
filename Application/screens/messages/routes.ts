// Messages: list, read, reply and compose.

import type { RouteTable } from '../../navigation/routeTable';
import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export const messageRoutes = {
  MessagesScreen: PlaceholderScreen,
  ReadMessageScreen: PlaceholderScreen,
  SendMessageScreen: PlaceholderScreen,
  SponsorsListMessageScreen: PlaceholderScreen,
} satisfies Partial<RouteTable>;
