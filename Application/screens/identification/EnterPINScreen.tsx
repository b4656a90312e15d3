// Where the chosen person proves who they are: the PIN is compared with the one the kiosk holds for
// them, wrong PINs are counted and reported, and a right one signs them on and moves them on.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import {
  decidePinVerify, decideRouteAfterSignOn, isStillEnteringPin, lockAtRetryLimit, navigateToScreen, navigationPop, personSignOnAction,
  resetAttemptCounterById, resetToMainScreen, showError, unansweredPINReportsOf, unsentPINAttemptsOf, updatePINAttemptCounter,
} from '../../actions';
import { applyPadKey, FocusableAccessibilityText, Footer, Header, NumPad, SubmitButton } from '../../components';
import { InactivityTimer } from '../../helpers/inactivityTimer';
import { translate } from '../../localization';
import { Images } from '../../Resources/Images';
import type { AppDispatch, AppStore, RootState } from '../../store/types';
import { HeaderTextButton, useBackKey, useConnectionStatus } from './screenParts';

/** The PIN as text; a record without one matches no entry. */
function storedPin(pin: unknown): string | undefined {
  return typeof pin === 'string' || typeof pin === 'number' ? String(pin) : undefined;
}

/**
 * What the screen reads of the person at the kiosk. The rest of their record changes beneath it (the
 * sign-on stores the message count just before the menu covers it) and must not draw it again.
 */
function pinEntryPerson({ user }: RootState) {
  const { PersonID, PersonName, PersonTypeDesc, PIN, Locked, AttemptCounter, wasUnlockedByAdmin } = user;
  return { PersonID, PersonName, PersonTypeDesc, PIN, Locked, AttemptCounter, wasUnlockedByAdmin };
}

function pinSettings({ settings }: RootState) {
  return { MaxPinLength: settings.deviceSettings?.MaxPinLength, MaxRetry: settings.deviceSettings?.MaxRetry };
}

export function EnterPINScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>() as AppStore;
  const user = useSelector(pinEntryPerson, shallowEqual);
  const settings = useSelector(pinSettings, shallowEqual);
  const connectionStatus = useConnectionStatus();
  const [entry, setEntry] = useState('');
  const [error, setError] = useState('');
  // Wrong PINs the service counted, those the tablet counted that it has not heard of, and those whose
  // report is still on its way, as the screen is shown: a screen drawn while the lock check was away
  // was drawn before its reply. A record without a count starts from none: nothing says this person
  // has tried before. The screen counts its own wrong PINs on top.
  const attemptsBefore = useRef(0);
  useLayoutEffect(() => {
    const shown = store.getState();
    attemptsBefore.current = (Number(shown.user.AttemptCounter) || 0) + unsentPINAttemptsOf(shown, shown.user.PersonID) + unansweredPINReportsOf(shown.user.PersonID);
  }, [store]);
  const [wrongHere, setWrongHere] = useState(0);

  const maxPinLength = Number(settings.MaxPinLength) || 0;

  // The screen shows whose PIN is asked for: left alone, it goes home like every screen of a visit.
  useEffect(() => {
    InactivityTimer.startTimer();
  }, []);

  // Alone on the stack, back is the way home, which puts the kiosk's own language back.
  const goBack = () => dispatch(navigationPop());
  useBackKey(goBack);

  const pressKey = (label: string) => {
    InactivityTimer.startTimer();
    setEntry((typed) => applyPadKey(typed, label, maxPinLength, { deleteLabel: translate('delete'), clearLabel: translate('clear') }));
  };

  // Led on in the reply's own turn, so that the menu is drawn in the same pass as the reply's changes.
  const goOn = (personID: number) => {
    // The person may have gone back while the sign-on waited: the next one at the kiosk must not be
    // led on into their visit without a PIN.
    if (!isStillEnteringPin(store.getState(), personID)) return;
    const step = decideRouteAfterSignOn(store.getState().user, store.getState().settings.deviceSettings ?? {});
    if (step.kind === 'push') {
      dispatch(navigateToScreen(step.route));
      return;
    }
    void dispatch(resetToMainScreen()).then(() => dispatch(showError(translate('staffCannotRecordAttendance'))));
  };

  const signOn = (personID: number) => {
    setEntry('');
    dispatch(resetAttemptCounterById(personID));
    void dispatch(personSignOnAction(() => goOn(personID)));
  };

  const verify = () => {
    const personID = user.PersonID;
    if (personID === undefined) return;
    InactivityTimer.startTimer();
    const step = decidePinVerify({
      entry,
      storedPin: storedPin(user.PIN),
      locked: user.Locked === true,
      attemptsBefore: attemptsBefore.current + wrongHere,
      maxRetry: settings.MaxRetry,
    });
    switch (step.kind) {
      case 'ignore':
        return;
      case 'locked':
        // Once the account is known to be locked, no PIN is compared any more: a right one must not
        // be told apart from a wrong one.
        setEntry('');
        dispatch(navigateToScreen('AccountLockedScreen'));
        return;
      case 'right':
        void signOn(personID);
        return;
      case 'wrong':
        setError(step.triesLeft === undefined ? translate('invalidPINEntered') : translate('invalidPINEnteredLeftedAttempts', { triesNum: step.triesLeft }));
        setEntry('');
        setWrongHere(wrongHere + 1);
        void dispatch(step.withUnlockedByAdmin ? updatePINAttemptCounter(personID, 1, 1, user.wasUnlockedByAdmin) : updatePINAttemptCounter(personID, 1, 1));
        if (step.locksAccount) dispatch(lockAtRetryLimit(personID));
    }
  };

  const personType = translate(`personTypeDescription.${String(user.PersonTypeDesc)}`);
  return (
    <div className="orv-id-screen">
      <Header
        connectionStatus={connectionStatus}
        screenTitle={`${user.PersonName ?? ''} (${personType})`}
        withBackButton
        onBackPress={goBack}
        rightBtn={
          connectionStatus ? (
            <HeaderTextButton
              text={translate('changePIN')}
              icon={Images.lockIcon}
              testID="button-onChangePIN-EnterPIN"
              onPress={() => dispatch(navigateToScreen('RestoreSponsorPINScreen'))}
            />
          ) : undefined
        }
      />
      <main className="orv-id-screen__content">
        <p className="orv-id-screen__line">{translate('enterYourPin')}</p>
        <div className="orv-pin-holder" data-testid="pinHolder" data-length={entry.length} aria-hidden="true">
          {Array.from(entry, (_digit, position) => (
            <img key={position} src={Images.pinMask} alt="" />
          ))}
        </div>
        <FocusableAccessibilityText text={error} className="orv-id-screen__error" testID="pinErrorText" />
        <NumPad onPress={pressKey} />
        <SubmitButton title={translate('verify')} onPress={verify} />
      </main>
      <Footer enabled />
    </div>
  );
}
