// The masked keypad entry of the PIN screens, with the red error line and its display time.

import { useCallback, useEffect, useRef, useState } from 'react';
import { translate } from '../../../localization';
import { applyPadKey } from '../../../components';
import type { PinMessage } from '../rules/pinRules';

export const PIN_ERROR_MS = 5000;

export interface PinEntry {
  pinText: string;
  error: string;
  press: (label: string, maxLength: number) => void;
  /** Empties the entry and shows the message; with a time, the line clears that much later. */
  refuse: (message: PinMessage | string, clearAfterMs?: number) => void;
  /** Shows the message as `refuse` does, leaving the entry as typed. */
  warn: (message: PinMessage | string, clearAfterMs?: number) => void;
  reset: () => void;
}

export function usePinEntry(): PinEntry {
  const [pinText, setPinText] = useState('');
  const [error, setError] = useState('');
  // Each message clears on its own time, never moved by a later one, as the person learnt it.
  const clears = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = clears.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // The labels are read at the press, as the pad wrote them in the language of its opening.
  const press = useCallback((label: string, maxLength: number) => {
    const labels = { deleteLabel: translate('delete'), clearLabel: translate('clear') };
    setPinText((entry) => applyPadKey(entry, label, maxLength, labels));
  }, []);

  const warn = useCallback((message: PinMessage | string, clearAfterMs?: number) => {
    setError(typeof message === 'string' ? message : translate(message.key, message.options));
    if (clearAfterMs === undefined) return;
    const timer = setTimeout(() => {
      clears.current.delete(timer);
      setError('');
    }, clearAfterMs);
    clears.current.add(timer);
  }, []);

  const refuse = useCallback((message: PinMessage | string, clearAfterMs?: number) => {
    setPinText('');
    warn(message, clearAfterMs);
  }, [warn]);

  const reset = useCallback(() => {
    setPinText('');
    setError('');
  }, []);

  return { pinText, error, press, refuse, warn, reset };
}
