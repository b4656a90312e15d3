export { AppNavigator } from './AppNavigator';
export { StackView } from './StackView';
export { useFocusEffect, useIsFocused, useRoute } from './focus';
export { routeTable, type RouteTable } from './routes';
export { ROUTE_NAMES, isRouteName, type RouteName } from '../constants/routeNames';
export type { ScreenProps } from './screenProps';
