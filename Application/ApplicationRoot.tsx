// Everything that exists before a store does: the translations, the gate, the reading of codes, the
// registration, and one store per sign-in code, kept across drawings so redrawing never restarts it.
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import { ToastHost } from './components/Toast/ToastHost';
import { getDeviceType } from './constants/codes';
import {
  getMd5QRAsyncStorage, getQueueAsyncStorageFlag, getkeyAsyncStorageFlag, setMd5QRAsyncStorage,
} from './helpers/localFlags';
import { setLocalizationConfig, translate } from './localization';
import { getPersistedLocale } from './localization/persistedLocale';
import { getDevice } from './platform/device';
import { onLanguageChange } from './platform/languagePreferences';
import { setPlatformAlertOkLabel, showPlatformAlert } from './platform/platformAlert';
import { hideSplash } from './platform/splash';
import { codeDigest } from './qrCode/codeDigest';
import { getQRCodeInfo } from './qrCode/getQRCodeInfo';
import { registerTablet } from './qrCode/registerTablet';
import type { GateFlags } from './screens/shell/gateAdmission';
import { ScanQRCodeScreen, type SetReady } from './screens/shell/ScanQRCodeScreen';
import { Spinner } from './screens/shell/Spinner';
import { registration, type Identifier } from './services';
import { InactivityTimer } from './helpers/inactivityTimer';
import { createAppStore, type AppStore } from './store/createAppStore';
import type { AppReadyControl } from './store/models';
import { AppShell } from './AppShell';

const TAG = 'orvainRoot';

const gateFlags: GateFlags = {
  readStoredCode: getkeyAsyncStorageFlag,
  readQueueCount: getQueueAsyncStorageFlag,
  readQRDigest: getMd5QRAsyncStorage,
  writeQRDigest: setMd5QRAsyncStorage,
};

interface HeldStore {
  store: AppStore;
  persistor: Persistor;
  drop: () => void;
  appReadyControl: AppReadyControl;
}

export function ApplicationRoot() {
  const [translationsLoaded, setTranslationsLoaded] = useState(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const held = useRef<HeldStore | null>(null);
  const registerProviderId = useRef<Identifier | undefined>(undefined);
  // The device identifier for codes parsed while drawing; it is read again for every scanned code.
  const deviceId = useRef('');

  useEffect(() => {
    let closed = false;
    void (async () => {
      try {
        await setLocalizationConfig(await getPersistedLocale());
        deviceId.current = await getDevice().getId();
        if (closed) return;
        setPlatformAlertOkLabel(() => translate('ok'));
        setTranslationsLoaded(true);
      } catch (error) {
        console.error(TAG, 'translations not loaded', error instanceof Error ? error.message : String(error));
      } finally {
        void hideSplash();
      }
    })();
    return () => {
      closed = true;
    };
  }, []);

  useEffect(() => {
    if (!translationsLoaded) return undefined;
    return onLanguageChange(() => {
      setLocalizationConfig()
        .then(() => redraw())
        .catch((error: unknown) => console.error(TAG, 'language not changed', error instanceof Error ? error.message : ''));
    });
  }, [translationsLoaded]);

  const onCodeScan = useCallback(async (code: string, setReady: SetReady) => {
    deviceId.current = await getDevice().getId();
    const info = getQRCodeInfo(code, deviceId.current);
    if (info.type === 'signin') {
      setReady(true);
    } else if (info.type === 'register') {
      if (await registerTablet(info.data, { send: registration, deviceType: getDeviceType() })) {
        registerProviderId.current = info.data.ProviderID;
        setReady('deviceRegistered');
      }
    } else {
      void showPlatformAlert(translate('invalidQrCode'));
    }
  }, []);

  const renderApp = useCallback((code: string, setReady: SetReady): ReactNode => {
    try {
      if (!held.current) {
        const created = createAppStore(codeDigest(code));
        if (created.error === 1 || !created.persistor) {
          void showPlatformAlert(translate('errorPersistStore'));
          return null;
        }
        const { store: createdStore, drop } = created;
        const appReadyControl: AppReadyControl = (value) => {
          // A late answer for a store already dropped must not reopen or close the application.
          if (held.current?.store !== createdStore) return;
          if (!value) {
            // A time-out armed by the dropped store would otherwise fire at the gate and switch its language.
            InactivityTimer.clearTimer();
            drop();
            held.current = null;
          }
          setReady(value);
        };
        held.current = { store: createdStore, persistor: created.persistor, drop, appReadyControl };
      }
      const { store, persistor, appReadyControl } = held.current;
      return (
        <Provider store={store}>
          <PersistGate persistor={persistor} loading={<Spinner testId="loadingSpinner" />}>
            <div className="app-root">
              <AppShell
                qrCode={getQRCodeInfo(code, deviceId.current)}
                appReadyControl={appReadyControl}
                registerProviderId={registerProviderId.current}
              />
              <ToastHost />
            </div>
          </PersistGate>
        </Provider>
      );
    } catch (error) {
      console.error(TAG, 'application not built', error instanceof Error ? error.message : String(error));
      void showPlatformAlert(`${translate('error')} ${translate('restartApp')}`);
      return null;
    }
  }, []);

  if (!translationsLoaded) return null;
  return (
    <ScanQRCodeScreen
      flags={gateFlags}
      onCodeScan={onCodeScan}
      renderApp={renderApp}
      timeZone={() => getDevice().getTimeZone()}
    />
  );
}
