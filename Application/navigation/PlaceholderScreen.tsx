import type { ComponentType } from 'react';
import type { ScreenProps } from './screenProps';

/** Stands in for a screen that has not been built yet; the scene around it still names its route. */
export const PlaceholderScreen: ComponentType<ScreenProps> = () => null;
