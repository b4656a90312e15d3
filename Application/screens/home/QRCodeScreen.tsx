// A new code while the application is open: a sign-in code of another classroom moves the tablet
// there, a registration code registers it again.
import { useCallback, useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import { rescanCode } from '../../actions/home/rescan';
import { navigateGoBack } from '../../actions/navigation/navigation';
import { CameraFrame } from '../../components/CameraFrame/CameraFrame';
import { Footer } from '../../components/Footer/Footer';
import { Header } from '../../components/Header/Header';
import { SubmitButton } from '../../components/SubmitButton/SubmitButton';
import { Styles } from '../../components/theme/Styles';
import { translate } from '../../localization';
import { useRoute } from '../../navigation/focus';
import { addBackHandler } from '../../platform/backKey';
import { qrScanner } from '../../platform/camera';
import { getDevice } from '../../platform/device';
import { playSound } from '../../platform/sound';
import { fittedCameraBox } from '../shell/cameraBox';
import { QRCameraView } from '../shell/QRCameraView';
import type { AppDispatch } from '../../store/types';
import './QRCodeScreen.css';

const TAG = 'orvainRescan';

/**
 * Two flags drive the screen. cameraOn mounts or unmounts the camera view, and backShown governs
 * both the header's back button and the back key, so the two ways out cannot disagree.
 */
export function QRCodeScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { params } = useRoute();
  const [cameraOn, setCameraOn] = useState(false);
  // Starts true unless the route asks otherwise; a missing parameter keeps the way back. Nothing
  // here sets it to true again, so once hidden it stays hidden until the screen is opened anew.
  const [backShown, setBackShown] = useState(params.hideBackButton !== true);
  // The initializer runs once, on mounting, so the box keeps the size worked out from the window
  // at that moment and does not follow a later resize.
  const [cameraBox] = useState(() =>
    fittedCameraBox(Number(Styles.cameraContainerStyle.width), { width: window.innerWidth, height: window.innerHeight }));

  useEffect(() => {
    // Asked for on opening, before Scan is pressed; the answer is not waited for.
    void qrScanner().requestPermission();
  }, []);

  // The handler closes over backShown, so it is registered anew when that changes; otherwise the
  // key would go on using the old value.
  useEffect(
    () =>
      addBackHandler(() => {
        if (backShown) dispatch(navigateGoBack());
        // Returned in both cases: with the way back hidden the press is used up here and has no
        // effect.
        return true;
      }),
    [backShown, dispatch],
  );

  const onRead = useCallback(async (text: string) => {
    // Comes before the awaits below, so the camera view is taken away at once and not after the
    // rescan has finished.
    setCameraOn(false);
    // Not awaited: a sound that cannot be played is logged and does not hold up the rescan.
    playSound('beep').catch(() => console.log(TAG, 'Cannot play the sound file'));
    const device = getDevice();
    // The device id is awaited while the argument is being built, so the time is taken after it
    // arrives and the dispatch follows last.
    await dispatch(rescanCode(text, {
      uId: await device.getId(),
      now: new Date(),
      timeZone: device.getTimeZone(),
      onRegistrationCode: () => setBackShown(false),
    }));
  }, [dispatch]);

  // Puts the button back to Scan, so the person can try again. Just the error's name is logged, or
  // an empty text when the thrown value is no Error.
  const onUnavailable = useCallback((error: unknown) => {
    console.log(TAG, 'Cannot open the camera', error instanceof Error ? error.name : '');
    setCameraOn(false);
  }, []);

  return (
    <div className="rescan">
      <Header small titleTx="attendance" withBackButton={backShown} />
      <p className="rescan__prompt" data-testid="textScanQrCodeMobileSignInSheet">{translate('scanQrCodeMobileSignInSheet')}</p>
      <CameraFrame
        style={{ ...Styles.cameraContainerStyle, width: cameraBox.box, height: cameraBox.box }}
        viewStyle={{ ...Styles.cameraStyle, width: cameraBox.view, height: cameraBox.view }}
      >
        {cameraOn && (
          <div className="rescan__camera" data-testid="cameraQrCodeMobileSignInSheet">
            <QRCameraView label="Camera. Scan QR code" onRead={(text) => void onRead(text)} onUnavailable={onUnavailable} />
          </div>
        )}
      </CameraFrame>
      <div className="rescan__actions">
        <SubmitButton
          title={cameraOn ? translate('cancel').toUpperCase() : translate('scan')}
          revert={cameraOn}
          onPress={() => setCameraOn((on) => !on)}
        />
      </div>
      <Footer />
    </div>
  );
}
