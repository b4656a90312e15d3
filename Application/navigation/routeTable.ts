/*
 * Ties each route name to one screen component, in a read-only table.
 */
import type { ComponentType } from 'react';
import type { RouteName } from '../constants/routeNames';
import type { ScreenProps } from './screenProps';

export type RouteTable = Readonly<Record<RouteName, ComponentType<ScreenProps>>>;
