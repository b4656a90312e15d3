// The kiosk's entry gate: it re-enters with the code of the last synchronisation, or asks for a code to
// be scanned, and shows the application in its place once the root accepts a sign-in code.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CameraFrame } from '../../components/CameraFrame/CameraFrame';
import { HeaderView } from '../../components/Header/HeaderView';
import { PresetButton } from '../../components/PresetButton/PresetButton';
import { Styles } from '../../components/theme/Styles';
import { translate } from '../../localization';
import { qrScanner } from '../../platform/camera';
import { showPlatformAlert } from '../../platform/platformAlert';
import { playSound } from '../../platform/sound';
import { isQRCodeExpired } from '../../qrCode/getQRCodeInfo';
import { fittedCameraBox } from './cameraBox';
import { admitCode, type GateFlags } from '../../qrCode/gateAdmission';
import { QRCameraView } from './QRCameraView';
import './ScanQRCodeScreen.css';

export type ReadyValue = boolean | 'deviceRegistered';
export type SetReady = (value: ReadyValue) => void;

export interface ScanQRCodeScreenProps {
  /** Settles once the root has acted on the code (it may call `setReady` a task or more later). */
  onCodeScan: (code: string, setReady: SetReady) => void | Promise<void>;
  renderApp?: (code: string, setReady: SetReady) => ReactNode;
  flags: GateFlags;
  /** The device's time-zone name, for the codes' expiry dates. */
  timeZone?: () => string;
}

const TAG = 'orvainGate';
const deviceTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Hands an admitted code to the root and waits for its answer; a failed answer leaves the gate usable. */
async function handOn(scan: ScanQRCodeScreenProps['onCodeScan'], code: string, setReady: SetReady): Promise<void> {
  try {
    await scan(code, setReady);
  } catch (error) {
    console.error(TAG, 'code not taken up', error instanceof Error ? error.message : String(error));
  }
}

function refuseUnsavedTransactions(): void {
  void showPlatformAlert(translate('registrationIsNotPermittedUnsavedTransactions'));
}

export function ScanQRCodeScreen({ onCodeScan, renderApp, flags, timeZone = deviceTimeZone }: ScanQRCodeScreenProps) {
  const [checkForKey, setCheckForKey] = useState(false);
  const [renderQRScanner, setRenderQRScanner] = useState(false);
  const [isReady, setIsReady] = useState(false);
  const [isRegistered, setIsRegistered] = useState(false);
  const [currentCode, setCurrentCode] = useState('');
  // Sized once, as the shared stylesheet is, so the corner marks never move while the gate is shown.
  const [cameraBox] = useState(() =>
    fittedCameraBox(Number(Styles.cameraContainerStyle.width), { width: window.innerWidth, height: window.innerHeight }));

  const setReady = useCallback<SetReady>((value) => {
    if (value === 'deviceRegistered') setIsRegistered(true);
    else setIsReady(value);
  }, []);

  const latest = useRef({ onCodeScan, flags, timeZone });
  useEffect(() => {
    latest.current = { onCodeScan, flags, timeZone };
  });

  useEffect(() => {
    let cancelled = false;
    void (async () => {
      const { flags: gateFlags, onCodeScan: scan } = latest.current;
      const storedCode = await gateFlags.readStoredCode();
      if (cancelled) return;
      if (storedCode) {
        setCurrentCode(storedCode);
        if (await admitCode(storedCode, gateFlags)) {
          // The root learns the device id over the platform's bridge before it answers, so the start-up
          // check lasts until its answer: a stored sign-in code then never shows the scan view.
          if (!cancelled) await handOn(scan, storedCode, setReady);
        } else {
          refuseUnsavedTransactions();
        }
      }
      if (!cancelled) setCheckForKey(true);
    })();
    return () => {
      cancelled = true;
    };
  }, [setReady]);

  useEffect(() => {
    void qrScanner().requestPermission();
  }, []);

  const onCameraRead = useCallback(async (text: string) => {
    setRenderQRScanner(false);
    setCurrentCode(text);
    playSound('beep').catch(() => console.log(TAG, 'Cannot play the sound file'));
    const { flags: gateFlags, onCodeScan: scan, timeZone: zone } = latest.current;
    if (isQRCodeExpired(text, new Date(), zone())) {
      void showPlatformAlert(translate('QRCodeExpired.title'), translate('QRCodeExpired.description'));
      return;
    }
    if (await admitCode(text, gateFlags)) await handOn(scan, text, setReady);
    else refuseUnsavedTransactions();
  }, [setReady]);

  const onCameraUnavailable = useCallback((error: unknown) => {
    console.log(TAG, 'Cannot open the camera', error instanceof Error ? error.name : '');
    setRenderQRScanner(false);
    void showPlatformAlert(translate('appNeedsCameraAccess.title'), translate('appNeedsCameraAccess.description'));
  }, []);

  if (!checkForKey && !isReady) return <div className="qr-gate qr-gate--starting" />;
  if (isReady && renderApp) return <>{renderApp(currentCode, setReady)}</>;

  const cameraLabel = 'Camera. Scan QR code';
  return (
    <div className="qr-gate" data-testid="scanQRCodeScreen">
      <HeaderView small titleTx={isRegistered ? 'attendance' : 'registerYourTablet'} />
      <p className="qr-gate__prompt" data-testid="textScanQrCodeTopText">
        {translate(isRegistered ? 'scanQrCodeMobileSignInSheet' : 'scanQrCodeToRegisterThisTablet')}
      </p>
      <CameraFrame
        className="qr-gate__box"
        style={{ ...Styles.cameraContainerStyle, width: cameraBox.box, height: cameraBox.box }}
        viewStyle={{ ...Styles.cameraStyle, width: cameraBox.view, height: cameraBox.view }}
      >
        {renderQRScanner && (
          <QRCameraView label={cameraLabel} onRead={(text) => void onCameraRead(text)} onUnavailable={onCameraUnavailable} />
        )}
      </CameraFrame>
      <div className="qr-gate__actions">
        <PresetButton
          preset={renderQRScanner ? 'secondary' : 'primary'}
          titleTx={renderQRScanner ? 'cancel' : 'scan'}
          onPress={() => setRenderQRScanner((on) => !on)}
        />
      </div>
    </div>
  );
}
