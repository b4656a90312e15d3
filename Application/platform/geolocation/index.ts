import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { Coordinates, GeolocationAdapter, PositionOptions } from './types';

export type { Coordinates, EnableServicesPrompt, GeolocationAdapter, PositionOptions } from './types';

// The browser asks for the permission with the first position request, so only a refusal already
// on record counts as refused here.
async function browserPermission(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state !== 'denied';
  } catch {
    return 'geolocation' in navigator;
  }
}

function browserPosition(options: PositionOptions): Promise<Coordinates | undefined> {
  return new Promise((resolve) => {
    // The browser's own time-out starts only after its permission prompt; this one bounds the wait.
    const timer = setTimeout(() => resolve(undefined), options.timeout);
    const finish = (value: Coordinates | undefined) => {
      clearTimeout(timer);
      resolve(value);
    };
    try {
      navigator.geolocation.getCurrentPosition(
        (position) => finish({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        () => finish(undefined),
        options,
      );
    } catch {
      finish(undefined);
    }
  });
}

export const browserGeolocation: GeolocationAdapter = {
  servicesEnabled: () => Promise.resolve(true),
  offerToEnableServices: () => Promise.resolve(true),
  requestCoarsePermission: browserPermission,
  getCurrentPosition: browserPosition,
};

// Android refuses the permission check while location services are off.
async function nativeServicesEnabled(): Promise<boolean> {
  try {
    await Geolocation.checkPermissions();
    return true;
  } catch {
    return false;
  }
}

export const capacitorGeolocation: GeolocationAdapter = {
  servicesEnabled: nativeServicesEnabled,
  async offerToEnableServices(prompt) {
    // No plugin of the chosen set opens the system's location settings, so the dialog asks the person
    // to switch them on there and looks again once answered.
    // The dialog (and the sanitiser of its text) is fetched only on a tablet whose services are off.
    const { offerToEnableServicesDialog } = await import('./enableServicesDialog');
    const accepted = await offerToEnableServicesDialog(prompt);
    return accepted && nativeServicesEnabled();
  },
  async requestCoarsePermission() {
    try {
      const status = await Geolocation.requestPermissions({ permissions: ['coarseLocation'] });
      return status.coarseLocation === 'granted';
    } catch {
      return false;
    }
  },
  async getCurrentPosition(options) {
    try {
      const position = await Geolocation.getCurrentPosition(options);
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch {
      return undefined;
    }
  },
};

let active: GeolocationAdapter | undefined;

export function setGeolocation(adapter: GeolocationAdapter): void {
  active = adapter;
}

export function geolocation(): GeolocationAdapter {
  active ??= Capacitor.isNativePlatform() ? capacitorGeolocation : browserGeolocation;
  return active;
}
