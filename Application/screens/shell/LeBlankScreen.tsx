// The first route of every stack: it keeps the splash up while the synchronisation decides where
// the kiosk goes, and takes the splash with it when a reset replaces it.

import { useEffect } from 'react';
import type { ScreenProps } from '../../navigation/screenProps';
import { hideSplash, showSplash } from '../../platform/splash';

export function LeBlankScreen(_props: ScreenProps) {
  useEffect(() => {
    showSplash();
    return () => {
      void hideSplash();
    };
  }, []);
  return null;
}
