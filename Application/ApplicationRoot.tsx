// Everything that exists before a store does: the translations, the gate, the reading of codes, the
// registration, and one store per sign-in code, kept across drawings so redrawing never restarts it.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';
import { application, loadEverything, registration } from './applicationLoader';
import { getDeviceType } from './constants/codes';
import {
  getMd5QRAsyncStorage, getQueueAsyncStorageFlag, getkeyAsyncStorageFlag, setMd5QRAsyncStorage,
} from './helpers/localFlags';
import { setLocalizationConfig, translate } from './localization';
import { getPersistedLocale } from './localization/persistedLocale';
import { getDevice, prepareZoneData } from './platform/device';
import { onLanguageChange } from './platform/languagePreferences';
import { setPlatformAlertOkLabel, showPlatformAlert } from './platform/platformAlert';
import { hideSplash } from './platform/splash';
import { codeDigest } from './qrCode/codeDigest';
import { getQRCodeInfo } from './qrCode/getQRCodeInfo';
import type { GateFlags } from './qrCode/gateAdmission';
import { ScanQRCodeScreen, type SetReady } from './screens/shell/ScanQRCodeScreen';
import { Spinner } from './screens/shell/Spinner';
import { styleVideoAhead } from './screens/shell/videoStyleAhead';
import type { Identifier } from './services/types';
import type { AppStore } from './store/createAppStore';
import type { AppReadyControl } from './store/models';
import { whenIdleAfterFirstFrame } from './whenIdle';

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
  const storedCodeRead = useRef<Promise<string> | undefined>(undefined);
  const storedCodeAtStart = useRef<Promise<string>>(Promise.resolve(''));
  // The code of the last accepted synchronisation, once read: its service is one this tablet knows.
  const acceptedCode = useRef('');
  // The gate's first look at the stored code takes the read begun at the start.
  const flags = useMemo<GateFlags>(() => ({
    ...gateFlags,
    readStoredCode: () => {
      const early = storedCodeRead.current;
      storedCodeRead.current = undefined;
      return early ?? gateFlags.readStoredCode();
    },
  }), []);

  useEffect(() => {
    let closed = false;
    void (async () => {
      // The reads of the start wait on the platform one by one otherwise, each a turn of a slow
      // tablet: they go out together, the stored code for the gate among them.
      const storedCode = gateFlags.readStoredCode();
      storedCodeRead.current = storedCode;
      storedCodeAtStart.current = storedCode;
      // A stored code usually opens the application at once, so its scripts are fetched meanwhile.
      void storedCode.then((code) => {
        acceptedCode.current = code;
        if (code) void application.load();
      });
      try {
        const [locale, id] = await Promise.all([getPersistedLocale(), getDevice().getId()]);
        deviceId.current = id;
        await setLocalizationConfig(locale);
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
      const { registerTablet, send } = await registration.load();
      if (await registerTablet(info.data, { send, deviceType: getDeviceType() })) {
        registerProviderId.current = info.data.ProviderID;
        setReady('deviceRegistered');
      }
    } else {
      void showPlatformAlert(translate('invalidQrCode'));
    }
  }, []);

  const renderApp = useCallback((code: string, setReady: SetReady): ReactNode => {
    const opened = application.current();
    if (opened === undefined) {
      // Drawn again once the application's scripts are here; they are fetched until they come.
      void application.load().then(() => redraw());
      return <Spinner testId="loadingSpinner" />;
    }
    const { createAppStore, InactivityTimer, OpenedApplication, startEarlySync } = opened;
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
        const info = getQRCodeInfo(code, deviceId.current);
        if (code === acceptedCode.current && info.type === 'signin') startEarlySync(info);
        // The rest of the kiosk follows once the application has drawn its first frame and waits
        // for its stored data, rather than in the middle of its opening.
        whenIdleAfterFirstFrame(() => void loadEverything());
      }
      const { store, persistor, appReadyControl } = held.current;
      return (
        <OpenedApplication
          store={store}
          persistor={persistor}
          qrCode={getQRCodeInfo(code, deviceId.current)}
          appReadyControl={appReadyControl}
          registerProviderId={registerProviderId.current}
        />
      );
    } catch (error) {
      console.error(TAG, 'application not built', error instanceof Error ? error.message : String(error));
      void showPlatformAlert(`${translate('error')} ${translate('restartApp')}`);
      return null;
    }
  }, []);

  // Once the gate's scan view is usable, the rest of the kiosk is fetched while nobody waits for
  // it. A stored code opens the application instead, which starts the same fetch when it is open.
  useEffect(() => {
    if (!translationsLoaded) return undefined;
    let closed = false;
    let cancel = () => {};
    void storedCodeAtStart.current.then((code) => {
      if (closed || code) return;
      const cancelLoading = whenIdleAfterFirstFrame(() => void loadEverything());
      // The zone's data are loaded now, while nobody waits, rather than when a code has just been read.
      const cancelZone = prepareZoneData({
        lookOnThePage: () => void getDevice().getTimeZone(),
        whenQuiet: (work) => whenIdleAfterFirstFrame(work),
      });
      // So are the browser's media styles, which the Scan press would otherwise wait for.
      const cancelVideoStyle = whenIdleAfterFirstFrame(() => styleVideoAhead());
      cancel = () => {
        cancelLoading();
        cancelZone();
        cancelVideoStyle();
      };
    });
    return () => {
      closed = true;
      cancel();
    };
  }, [translationsLoaded]);

  if (!translationsLoaded) return null;
  return (
    <ScanQRCodeScreen
      flags={flags}
      onCodeScan={onCodeScan}
      renderApp={renderApp}
      timeZone={() => getDevice().getTimeZone()}
    />
  );
}
