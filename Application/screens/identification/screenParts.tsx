// Pieces the identification screens share: the provider line of their headers, the header's text
// buttons, the hardware back key while a screen is on top, and the PIN entry drawn ahead.

import { useEffect } from 'react';
import { useSelector, useStore } from 'react-redux';
import { drawAheadWhileIdle } from '../../actions/navigation/navigation';
import { useFocusEffect, useIsFocused } from '../../navigation/focus';
import { addBackHandler } from '../../platform/backKey';
import { homeScreenDrawn } from '../../actions/sync/homeList';
import type { AppStore, RootState } from '../../store/types';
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

// The PIN entry reads whatever it shows of the person from the store as it is drawn and shown.
const readsNothingElse = (): readonly unknown[] => [];

/**
 * While a list of persons is on top, the PIN entry that a tap on a name nearly always leads to is
 * drawn unseen once the page is idle, so that the lock check's answer only shows it. Drawn in the
 * answer's task, it was most of that task and of the frame after it. Any other move throws it away.
 */
export function usePINEntryDrawnAhead(): void {
  const store = useStore<RootState>() as AppStore;
  const focused = useIsFocused();
  useEffect(() => (focused ? drawAheadWhileIdle(store, 'EnterPINScreen', readsNothingElse) : undefined), [focused, store]);
}
