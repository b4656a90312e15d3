/*
 * Asks the device once per mount and renders again with the answer; a failed request is logged and
 * leaves the text empty.
 */
import { useEffect, useState } from 'react';
import { getDevice } from '../../platform/device';

/** The installed application's version, empty until the device has answered. */
export function useApplicationVersion(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let open = true;
    getDevice()
      .getAppVersion()
      .then((value) => {
        if (open) setVersion(value);
      })
      .catch((error: unknown) => console.warn('orvainFooter version', error));
    // After unmounting, a late answer is dropped rather than stored.
    return () => {
      open = false;
    };
  }, []);
  return version;
}
