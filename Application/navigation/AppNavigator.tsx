/*
 * Reads the navigation slice from the Redux store and hands it to `StackView` with the route
 * table, drawing again whenever the slice changes.
 */
import { useSelector } from 'react-redux';
import type { NavigationState } from '../store/reducers/navigation';
import { routeTable } from './routes';
import { StackView } from './StackView';

/** The router bound to the store's `navigation` slice. */
export function AppNavigator() {
  const navigation = useSelector((state: { navigation: NavigationState }) => state.navigation);
  return <StackView state={navigation} screens={routeTable} />;
}
