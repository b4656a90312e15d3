import { useEffect, useState } from 'react';
import { getDevice, type DeviceAdapter } from '../../platform/device';

// The installed version does not change while the application runs: once a device has told it, a
// footer drawn later shows it in its first drawing, rather than drawing itself again when told anew.
const knownVersions = new WeakMap<DeviceAdapter, string>();

/** The installed application's version, empty until the device has answered. */
export function useApplicationVersion(): string {
  const device = getDevice();
  const known = knownVersions.get(device);
  const [version, setVersion] = useState(known ?? '');
  useEffect(() => {
    if (known !== undefined) return undefined;
    let open = true;
    device
      .getAppVersion()
      .then((value) => {
        knownVersions.set(device, value);
        if (open) setVersion(value);
      })
      .catch((error: unknown) => console.warn('orvainFooter version', error));
    return () => {
      open = false;
    };
  }, [device, known]);
  return known ?? version;
}
