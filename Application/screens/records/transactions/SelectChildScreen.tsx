// One provider has several of the sponsor's children: the sponsor chooses the child.
import { useDispatch, useSelector } from 'react-redux';
import { navigateToScreen } from '../../../actions/navigation/navigation';
import { Header, MenuListItem } from '../../../components';
import { useRoute } from '../../../navigation/focus';
import type { ChildTransactionGroup } from '../../../store/models';
import type { AppDispatch, RootState } from '../../../store/types';
import '../records.css';

/**
 * One shared array, so the selector returns the same reference whenever there is no list; a fresh
 * one each time would look like a change to useSelector and cause needless redraws.
 */
const noChildren: ChildTransactionGroup[] = [];

/**
 * Reads the children at the provider position given by the route, and passes that position on
 * together with the child's own, so both must refer to the same store list.
 */
export function SelectChildScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { params } = useRoute();
  // A missing or non-numeric position becomes -1, where no array has an element, and the menu
  // stays empty.
  const providerIndex = typeof params.providerIndex === 'number' ? params.providerIndex : -1;
  const children = useSelector((state: RootState) => state.transactions.all[providerIndex]?.ChildTransactionList ?? noChildren);
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);

  return (
    <div className="records-screen">
      <Header titleTx="transactions" withBackButton connectionStatus={connectionStatus} />
      <div className="records-menu">
        {children.map((child, childIndex) => (
          <MenuListItem
            key={child.ChildID ?? childIndex}
            showAvatar
            avatarImage={child.Thumbnail}
            itemName={typeof child.ChildName === 'string' ? child.ChildName.trim() : ''}
            counter={child.PendingTransactionCount}
            onPress={() => dispatch(navigateToScreen('TransactionsScreen', { providerIndex, childIndex }))}
            testID={`child-${child.ChildID}`}
          />
        ))}
      </div>
    </div>
  );
}
