import { memo } from 'react';
import { useSelector } from 'react-redux';
import type { NavigationState } from '../store/reducers/navigation';
import { routeTable } from './routes';
import { StackView } from './StackView';

/**
 * The router bound to the store's `navigation` slice. Drawn again only when the stack moves, whatever
 * else the shell around it draws again.
 */
export const AppNavigator = memo(function AppNavigator() {
  const navigation = useSelector((state: { navigation: NavigationState }) => state.navigation);
  return <StackView state={navigation} screens={routeTable} />;
});
