// The identified person's photo from the front camera, kept with what they record next.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { photoTaken } from '../../actions/home/photo';
import { setAttendaceAction } from '../../actions/alerts/spinner';
import { navigationPop } from '../../actions/navigation/navigation';
import { CameraFrame } from '../../components/CameraFrame/CameraFrame';
import { Footer } from '../../components/Footer/Footer';
import { Header } from '../../components/Header/Header';
import { SubmitButton } from '../../components/SubmitButton/SubmitButton';
import { Styles } from '../../components/theme/Styles';
import { PERSON_TYPES } from '../../constants/codes';
import { InactivityTimer } from '../../helpers/inactivityTimer';
import { translate } from '../../localization';
import { useFocusEffect, useRoute } from '../../navigation/focus';
import { addBackHandler } from '../../platform/backKey';
import { photoCamera, type CameraOutcome, type PhotoPreview } from '../../platform/camera';
import type { AppDispatch, RootState } from '../../store/types';
import './PhotoAuthenticationScreen.css';

const TAG = 'orvainPhoto';
/**
 * The same object goes to each capture, and freezing it keeps one user of the export from changing
 * the limits for the rest.
 */
export const PHOTO_SIZE = Object.freeze({ maxWidth: 90, maxHeight: 120, quality: 0.8 });

/**
 * Being on top opens the camera, and a press on the picture or on the button takes the photo.
 * photoTaken then stores it and picks the next screen, while this one stays mounted below.
 */
export function PhotoAuthenticationScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const { params } = useRoute();
  const user = useSelector((state: RootState) => state.user);
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);
  // Enables both buttons. It is false from a press until takePhoto has ended, which keeps a second
  // tap from starting another capture.
  const [active, setActive] = useState(true);
  // "opening" covers the time until the camera has answered, so the message for a denied or
  // unavailable camera is not shown too early.
  const [camera, setCamera] = useState<CameraOutcome | 'opening'>('opening');
  const video = useRef<HTMLVideoElement>(null);
  // Set only while a granted preview belongs to this screen. takePhoto relies on it, and
  // startCamera refuses to start a second preview while it is set.
  const preview = useRef<PhotoPreview | null>(null);
  // A ref and not state: startCamera is created once and has to read the current value after its
  // await.
  const open = useRef(true);

  // One request per opening and per press of the person, never a loop: a camera refused for good
  // would otherwise be asked for again without pause.
  const startCamera = useCallback(async (): Promise<void> => {
    const element = video.current;
    if (element === null || preview.current !== null) return;
    setCamera('opening');
    const started = await photoCamera().startPreview(element);
    // The person may leave while the permission question is still open. The focus cleanup then
    // found no preview to stop, so one granted afterwards must be stopped here or the camera would
    // stay on.
    if (!open.current) {
      if (started.outcome === 'granted') started.preview.stop();
      return;
    }
    if (started.outcome === 'granted') preview.current = started.preview;
    else console.warn(TAG, 'camera', started.outcome);
    setCamera(started.outcome);
  }, []);

  useEffect(() => {
    InactivityTimer.startTimer();
    return addBackHandler(() => {
      InactivityTimer.startTimer();
      dispatch(navigationPop());
      return true;
    });
  }, [dispatch]);

  // The screen stays on the stack below the attendance screen after the photo; the camera must not
  // stay on there, so it runs only while the screen is on top.
  useFocusEffect(() => {
    // Set again on each return to the top, since the cleanup cleared it; otherwise startCamera
    // would stop the preview it had just been granted.
    open.current = true;
    void startCamera();
    return () => {
      open.current = false;
      preview.current?.stop();
      // Cleared so that the next return can start a preview; startCamera gives up at once while
      // this is set.
      preview.current = null;
    };
  });

  const takePhoto = async (): Promise<void> => {
    InactivityTimer.startTimer();
    // With no preview, the press serves as a new request for the camera and takes no photo. Once
    // it is granted, the person presses again. The buttons are enabled here because the early
    // return skips the line at the end.
    if (preview.current === null) {
      await startCamera();
      setActive(true);
      return;
    }
    dispatch(setAttendaceAction(true));
    try {
      const photo = await preview.current.takePhoto(PHOTO_SIZE);
      // Lowered before photoTaken changes the screen. The catch branch lowers it as well, so a
      // failed capture leaves the person here without a spinner.
      dispatch(setAttendaceAction(false));
      dispatch(photoTaken(photo, params.isStaffAttendance));
    } catch (error) {
      console.log(TAG, 'no photo taken', error instanceof Error ? error.message : '');
      dispatch(setAttendaceAction(false));
    }
    // Needed after a success too: the screen remains on the stack, and the person may come back to
    // it.
    setActive(true);
  };

  const press = () => {
    setActive(false);
    void takePhoto();
  };

  // Used in the header and in the title, so both name the same type: for Karen Wilson with type 0
  // the title reads "Authenticate Karen Wilson (Staff)".
  const personType = translate(user.PersonTypeID === PERSON_TYPES.EMPLOYEE ? 'staff' : 'sponsor');
  return (
    <div className="photo-auth">
      <Header
        screenTitle={translate('authentication', { PersonType: personType })}
        connectionStatus={connectionStatus}
        withBackButton
      />
      <h2 className="photo-auth__title">{`${translate('authenticate')} ${user.PersonName ?? ''} (${personType})`}</h2>
      <button
        type="button"
        className="orv-reset-button photo-auth__camera"
        data-testid="cameraRetakePhotos"
        aria-label={translate('camera')}
        aria-description={translate('photoAuthentication')}
        onClick={press}
        disabled={!active}
      >
        <CameraFrame style={Styles.photoCameraContainerStyle} viewStyle={Styles.photoCameraStyle} className="photo-auth__frame">
          <video ref={video} className="photo-auth__video" data-testid="cameraPhotoAuthentication" muted playsInline />
        </CameraFrame>
      </button>
      {(camera === 'denied' || camera === 'unavailable') && (
        <div className="photo-auth__message" role="alert" data-testid="cameraUnavailable">
          <strong>{translate('appNeedsCameraAccess.title')}</strong>
          <span>{translate('appNeedsCameraAccess.description')}</span>
        </div>
      )}
      <div className="photo-auth__actions">
        <SubmitButton title={translate('authenticateBtn')} active={active} onPress={press} style={{ minWidth: 250 }} />
      </div>
      <Footer />
    </div>
  );
}
