// Which provider and child the transactions screen shows. It is reached by positions, but other periods
// can list other children (only those with transactions in the period), so once found the child is
// followed by its identifier, never by a position that may now hold someone else.
import type { ChildTransactionGroup, ProviderTransactionGroup } from '../../../store/models';

export interface ChildIdentity {
  ProviderID: number;
  ProviderName: string;
  ChildID: number;
  ChildName: string;
}

export function identityAt(providers: readonly ProviderTransactionGroup[], providerIndex: unknown, childIndex: unknown): ChildIdentity | undefined {
  if (typeof providerIndex !== 'number' || typeof childIndex !== 'number') return undefined;
  const provider = providers[providerIndex];
  const child = provider?.ChildTransactionList?.[childIndex];
  if (child === undefined) return undefined;
  return { ProviderID: provider.ProviderID, ProviderName: provider.ProviderName, ChildID: child.ChildID, ChildName: child.ChildName };
}

/** The provider's name directly followed by its number in parentheses, or nothing when either is missing. */
export function providerLine(identity: Pick<ChildIdentity, 'ProviderName' | 'ProviderID'> | undefined): string {
  const name = identity?.ProviderName;
  const id = identity?.ProviderID;
  const hasId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  return typeof name === 'string' && name.trim() !== '' && hasId ? `${name}(${id})` : '';
}

export interface ShownChild {
  provider?: ProviderTransactionGroup;
  child?: ChildTransactionGroup;
}

export function findShown(providers: readonly ProviderTransactionGroup[], identity: ChildIdentity | undefined): ShownChild {
  if (identity === undefined) return {};
  const provider = providers.find((candidate) => candidate.ProviderID === identity.ProviderID);
  const child = provider?.ChildTransactionList?.find((candidate) => candidate.ChildID === identity.ChildID);
  return { provider, child };
}

/** Where a provider chosen from an earlier list now stands, or its old position when it is gone. */
export function providerPosition(providers: readonly ProviderTransactionGroup[], chosen: ProviderTransactionGroup, fallback: number): number {
  const position = providers.findIndex((provider) => provider.ProviderID === chosen.ProviderID);
  return position === -1 ? fallback : position;
}
