import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';
import { Header } from '../components/Header/Header';
import type { RootState } from '../store/types';
import type { ScreenProps } from './screenProps';

function providerLine(settings: RootState['settings']['deviceSettings']): string {
  if (!settings?.ProviderName) return '';
  return settings.DeviceID === undefined ? settings.ProviderName : `${settings.ProviderName} (${settings.DeviceID})`;
}

/**
 * Stands in for a screen that has not been built yet: only the common header, so the kiosk's
 * connection state stays visible; the scene around it still names its route.
 */
export const PlaceholderScreen: ComponentType<ScreenProps> = () => {
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);
  const providerName = useSelector((state: RootState) => providerLine(state.settings.deviceSettings));
  return <Header connectionStatus={connectionStatus} providerName={providerName} />;
};
