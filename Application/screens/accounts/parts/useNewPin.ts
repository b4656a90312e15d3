// Choosing a new PIN and typing it again, shared by set-up, renewal and restore.

import { useRef } from 'react';
import { checkConfirmation, checkNewPin, type NewPinChecks } from '../rules/newPinSteps';
import { PIN_ERROR_MS, type PinEntry } from './usePinEntry';

export type NewPinStep = 'n_pin' | 'rn_pin';

interface NewPinOptions {
  entry: PinEntry;
  checks: () => NewPinChecks;
  setStep: (step: NewPinStep) => void;
  /** Called with the confirmed PIN; the screen saves it. */
  onConfirmed: (pin: string) => void;
  /** Set-up and renewal start over at once after the save is sent; restore keeps what was typed. */
  keepEntriesAfterSave?: boolean;
}

export function useNewPin({ entry, checks, setStep, onConfirmed, keepEntriesAfterSave = false }: NewPinOptions) {
  const newPIN = useRef('');

  const confirmNewPin = () => {
    const verdict = checkNewPin(entry.pinText, checks());
    if (verdict.kind === 'refused') {
      newPIN.current = '';
      entry.refuse(verdict.message, verdict.lasting === true ? undefined : PIN_ERROR_MS);
      return;
    }
    newPIN.current = entry.pinText;
    entry.reset();
    setStep('rn_pin');
  };

  const confirmRepeat = () => {
    const verdict = checkConfirmation(entry.pinText, newPIN.current, checks());
    if (verdict.kind === 'refused') {
      newPIN.current = '';
      entry.refuse(verdict.message, PIN_ERROR_MS);
      setStep('n_pin');
      return;
    }
    onConfirmed(newPIN.current);
    if (keepEntriesAfterSave) return;
    newPIN.current = '';
    entry.reset();
    setStep('n_pin');
  };

  return {
    confirm: (step: NewPinStep) => (step === 'n_pin' ? confirmNewPin() : confirmRepeat()),
  };
}
