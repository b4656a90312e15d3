// Documents, transactions, case information and sponsor options.

import type { RouteTable } from '../../navigation/routeTable';
import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export const recordRoutes = {
  DocumentsScreen: PlaceholderScreen,
  ViewDocumentScreen: PlaceholderScreen,
  SelectProviderScreen: PlaceholderScreen,
  SelectChildScreen: PlaceholderScreen,
  TransactionsScreen: PlaceholderScreen,
  CaseInformationScreen: PlaceholderScreen,
  SponsorOptionsScreen: PlaceholderScreen,
} satisfies Partial<RouteTable>;
