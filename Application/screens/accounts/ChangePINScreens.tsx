// Changing a PIN the person knows: the current one, the new one, the new one again. Reached only by
// route name; the person comes in the route's parameters.

import { useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import {
  changeEmployeePINAction, changeSponsorPINAction, endVisitAtChildList, navigateGoBack, navigateToScreen,
} from '../../actions';
import { Header, SubmitButton } from '../../components';
import { translate, type TextKey } from '../../localization';
import type { ScreenProps } from '../../navigation/screenProps';
import type { AppDispatch, RootState } from '../../store/types';
import { PinEntryArea } from './parts/PinEntryArea';
import { usePinEntry } from './parts/usePinEntry';
import { pinLimits } from './rules/pinRules';
import { Images } from '../../Resources/Images';
import './accounts.css';

/**
 * The order is c_pin, n_pin, rn_pin. A mismatch in rn_pin leads back to n_pin; c_pin is not asked
 * for again once it has been passed.
 */
type ChangeStep = 'c_pin' | 'n_pin' | 'rn_pin';

/**
 * Exported so that tests can advance the clock by exactly this time. It is shorter than the 5000
 * ms of PIN_ERROR_MS used by the set-up screen.
 */
export const CHANGE_PIN_ERROR_MS = 1500;

const STEP_TITLES: Record<ChangeStep, TextKey> = {
  c_pin: 'enterPINOnKeyboard',
  n_pin: 'enterNewPINOnKeyboard',
  rn_pin: 'confirmPINOnKeyboard',
};

/**
 * What the shared screen needs to know of a person. The two exported screens build it from their
 * route parameters, so the steps stay the same for both and only the save differs.
 */
interface ChangePinPerson {
  PIN: string;
  name: string;
  save: (dispatch: AppDispatch, webServiceURL: string, pin: string) => void;
}

/**
 * Turns null and undefined into an empty text and a number such as 4826 into '4826'. The strict
 * comparison with the typed text depends on this.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** Identifiers arrive as numbers, or as texts from older callers. */
function identifier(value: unknown): number | string {
  // Number('') is 0, hence the separate test for an empty text. '41' becomes 41, 'A7' stays 'A7',
  // and null becomes an empty text.
  const number = Number(value);
  return typeof value === 'number' || (typeof value === 'string' && value !== '' && Number.isFinite(number)) ? number : text(value);
}

/**
 * Keeps a missing question as undefined; Number(null) and Number('') would both turn it into
 * question 0.
 */
const optionalNumber = (value: unknown): number | undefined => (value === undefined || value === null || value === '' ? undefined : Number(value));

/**
 * One usePinEntry serves all three steps, so it must be emptied at each step forward. The current
 * PIN is compared here with the one from the route, and only the confirmed new PIN leaves through
 * person.save.
 */
function ChangePINScreen({ person, screenName, onBack, rightBtn }: {
  person: ChangePinPerson;
  screenName: 'ChangeEmployeePIN' | 'ChangeSponsorPIN';
  onBack: () => void;
  rightBtn?: ReactNode;
}) {
  const dispatch = useDispatch<AppDispatch>();
  const deviceSettings = useSelector((state: RootState) => state.settings.deviceSettings);
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);
  const webServiceURL = useSelector((state: RootState) => state.settings.webServiceURL);
  const [step, setStep] = useState<ChangeStep>('c_pin');
  const [newPIN, setNewPIN] = useState('');
  const entry = usePinEntry();

  // Empties the entry as well as showing the message, unlike the warning for a wrong current PIN.
  const invalid = () => entry.refuse({ key: 'invalidPINEntered' }, CHANGE_PIN_ERROR_MS);

  const onPress = () => {
    if (step === 'c_pin') {
      // The entry stays, so a slip of one digit can be mended with the delete key.
      if (entry.pinText !== person.PIN) {
        entry.warn({ key: 'invalidPINEntered' }, CHANGE_PIN_ERROR_MS);
        return;
      }
      // Without this the current PIN would still fill the mask and could be submitted as the new
      // one.
      entry.reset();
      setStep('n_pin');
      return;
    }
    if (step === 'n_pin') {
      // An empty entry would save a PIN of nothing.
      if (entry.pinText === '') {
        invalid();
        return;
      }
      // The first entry is stored before the reset clears it, because the repeat is compared with
      // it.
      setNewPIN(entry.pinText);
      entry.reset();
      setStep('rn_pin');
      return;
    }
    if (entry.pinText !== newPIN) {
      // After 12 and then 13 the entry is emptied, the stored 12 is dropped and the person chooses
      // afresh. There is no reset here, so the message stays visible above the new step.
      invalid();
      setNewPIN('');
      setStep('n_pin');
      return;
    }
    // Reached only when the repeat equals the stored PIN, which cannot be empty because n_pin
    // refuses that. The step and entry are left as they are; moving on is up to the action.
    person.save(dispatch, webServiceURL ?? '', newPIN);
  };

  const back = (
    <button
      type="button"
      className="orv-reset-button orv-focusable orv-header__back"
      onClick={onBack}
      data-testid={`button-onPressBack-${screenName}`}
      aria-label={translate('back')}
    >
      <img src={Images.schevronLeft} alt="" />
      <span>{translate('back')}</span>
    </button>
  );

  return (
    <div className="orv-account" data-testid={`${screenName}Screen`}>
      <Header screenTitle={translate('PINfor', { PersonName: person.name })} leftBtn={back} rightBtn={rightBtn} connectionStatus={connectionStatus} />
      <main className="orv-account__content">
        <PinEntryArea
          titleTx={STEP_TITLES[step]}
          pinText={entry.pinText}
          error={entry.error}
          onKey={(label) => entry.press(label, pinLimits(deviceSettings).MaxPinLength)}
        />
      </main>
      <div className="orv-account__footer">
        <SubmitButton title={translate(step === 'rn_pin' ? 'confirm' : 'next')} onPress={onPress} />
      </div>
    </div>
  );
}

export function ChangeEmployeePINScreen({ route }: ScreenProps) {
  // Back ends the visit at the child list, whatever route lies below.
  const dispatch = useDispatch<AppDispatch>();
  const { PIN, EmployeeName, EmployeeID } = route.params;
  const person: ChangePinPerson = {
    PIN: text(PIN),
    name: text(EmployeeName),
    save: (send, url, pin) => void send(changeEmployeePINAction(url, identifier(EmployeeID), pin)),
  };
  return <ChangePINScreen person={person} screenName="ChangeEmployeePIN" onBack={() => void dispatch(endVisitAtChildList())} />;
}

export function ChangeSponsorPINScreen({ route }: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { PIN, SponsorName, SponsorID, SecretQuestionID, SecretAnswer } = route.params;
  const person: ChangePinPerson = {
    PIN: text(PIN),
    name: text(SponsorName),
    // A question ID of '2' is sent as 2 and a missing one as undefined. An answer that is not a
    // text is left out, not converted.
    save: (send, url, pin) =>
      void send(changeSponsorPINAction(url, identifier(SponsorID), pin, optionalNumber(SecretQuestionID), typeof SecretAnswer === 'string' ? SecretAnswer : undefined)),
  };
  // Hands on a copy of all the route parameters, so the restore screen works on the same person.
  const restore = (
    <button
      type="button"
      className="orv-reset-button orv-focusable orv-account__header-link"
      onClick={() => dispatch(navigateToScreen('RestoreSponsorPINScreen', { ...route.params }))}
      data-testid="button-onPressRestorePIN-ChangeSponsorPIN"
    >
      {translate('changePIN')}
    </button>
  );
  return <ChangePINScreen person={person} screenName="ChangeSponsorPIN" onBack={() => dispatch(navigateGoBack())} rightBtn={restore} />;
}
