// The sponsor's children attend more than one provider: the sponsor chooses one first.
import { useDispatch, useSelector } from 'react-redux';
import { navigateToScreen } from '../../../actions/navigation/navigation';
import { Header, MenuListItem } from '../../../components';
import { useRoute } from '../../../navigation/focus';
import type { ProviderTransactionGroup } from '../../../store/models';
import type { AppDispatch, RootState } from '../../../store/types';
import { providerPosition } from './shownChild';
import '../records.css';

/**
 * The rows come from the route parameters, while the positions passed on refer to the list now in
 * the store; choose translates from one to the other.
 */
export function SelectProviderScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { params } = useRoute();
  const current = useSelector((state: RootState) => state.transactions.all);
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);
  const providers = Array.isArray(params.providersData) ? (params.providersData as ProviderTransactionGroup[]) : [];

  const choose = (provider: ProviderTransactionGroup, index: number) => {
    // The two lists can differ in order. With rows 1001, 2002 and a store holding only 2002,
    // choosing the second row gives position 0, not 1.
    const providerIndex = providerPosition(current, provider, index);
    // The store's children are preferred, since the next screens read from there; the handed-over
    // ones serve when the store has no list at that position.
    const children = current[providerIndex]?.ChildTransactionList ?? provider.ChildTransactionList ?? [];
    // One child or none leaves nothing to choose, so the child screen is skipped and index 0 is
    // passed.
    if (children.length > 1) dispatch(navigateToScreen('SelectChildScreen', { providerIndex }));
    else dispatch(navigateToScreen('TransactionsScreen', { providerIndex, childIndex: 0 }));
  };

  return (
    <div className="records-screen">
      <Header titleTx="transactions" withBackButton connectionStatus={connectionStatus} />
      <div className="records-menu">
        {providers.map((provider, index) => (
          <MenuListItem
            key={provider.ProviderID ?? index}
            itemName={provider.ProviderName}
            counter={provider.PendingTransactionCount}
            onPress={() => choose(provider, index)}
            testID={`provider-${provider.ProviderID}`}
          />
        ))}
      </div>
    </div>
  );
}
