// Pieces the identification screens share: the provider line of their headers, the header's text
// buttons, and the hardware back key while a screen is on top.

import { useSelector } from 'react-redux';
import { useFocusEffect } from '../../navigation/focus';
import { addBackHandler } from '../../platform/backKey';
import { homeScreenDrawn } from '../../actions/sync/homeList';
import type { RootState } from '../../store/types';
import './screenParts.css';

export function providerLine(settings: RootState['settings']['deviceSettings']): string {
  if (!settings?.ProviderName) return '';
  return settings.DeviceID === undefined ? settings.ProviderName : `${settings.ProviderName} (${settings.DeviceID})`;
}

export function useProviderLine(): string {
  return useSelector((state: RootState) => providerLine(state.settings.deviceSettings));
}

export function useConnectionStatus(): boolean {
  return useSelector((state: RootState) => state.settings.connectionStatus);
}

interface HeaderTextButtonProps {
  text: string;
  icon?: string;
  testID: string;
  onPress: () => void;
}

export function HeaderTextButton({ text, icon, testID, onPress }: HeaderTextButtonProps) {
  return (
    <button type="button" className="orv-reset-button orv-focusable orv-header-text-button" data-testid={testID} onClick={onPress}>
      {icon && <img src={icon} alt="" />}
      <span>{text}</span>
    </button>
  );
}

/** The hardware back key runs `onBack` while the screen is on top; the press counts as handled. */
export function useBackKey(onBack: () => void): void {
  useFocusEffect(() =>
    addBackHandler(() => {
      onBack();
      return true;
    }),
  );
}

/** Drawn last in a home screen: tells that the screen is drawn, which the drawing ahead of the home waits for. */
export function HomeDrawnMark() {
  homeScreenDrawn();
  return null;
}
