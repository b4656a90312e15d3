// Documents, transactions, case information and sponsor options.

import type { RouteTable } from '../../navigation/routeTable';
import { CaseInformationScreen } from './caseInformation/CaseInformationScreen';
import { DocumentsScreen } from './documents/DocumentsScreen';
import { ViewDocumentScreen } from './documents/ViewDocumentScreen';
import { SponsorOptionsScreen } from './sponsorOptions/SponsorOptionsScreen';
import { SelectChildScreen } from './transactions/SelectChildScreen';
import { SelectProviderScreen } from './transactions/SelectProviderScreen';
import { TransactionsScreen } from './transactions/TransactionsScreen';

/**
 * The shorthand makes each component's name its route name, the same text that `navigateToScreen`
 * is given, so renaming a component here renames its route. `satisfies` checks the entries against
 * the route table yet keeps the exact keys in the type.
 */
export const recordRoutes = {
  DocumentsScreen,
  ViewDocumentScreen,
  SelectProviderScreen,
  SelectChildScreen,
  TransactionsScreen,
  CaseInformationScreen,
  SponsorOptionsScreen,
} satisfies Partial<RouteTable>;
