import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { Coordinates, GeolocationAdapter, PositionOptions } from './types';

export type { Coordinates, EnableServicesPrompt, GeolocationAdapter, PositionOptions } from './types';

const PERMISSION_DENIED = 1;
// Long enough for a person to answer the browser's prompt; the prompt itself has no time-out.
const PROMPT_POSITION_TIMEOUT_MS = 10_000;

async function queriedState(status: Promise<PermissionStatus>): Promise<PermissionState | undefined> {
  try {
    return (await status).state;
  } catch {
    return undefined;
  }
}

function askedStatus(): Promise<PermissionStatus> {
  try {
    return navigator.permissions.query({ name: 'geolocation' });
  } catch (error) {
    return Promise.reject(error);
  }
}

// The browser keeps a status it has given in step with the permission, so it is asked once: asking
// again at every press is a task of the browser's own that the record waits for.
let kept: { readonly permissions: Permissions | undefined; readonly status: Promise<PermissionStatus> } | undefined;

function permissionState(): Promise<PermissionState | undefined> {
  const { permissions } = navigator;
  if (kept !== undefined && kept.permissions === permissions) return queriedState(kept.status);
  const status = askedStatus();
  const asked = { permissions, status };
  kept = asked;
  // A status the browser could not give is asked for again next time.
  status.catch(() => {
    if (kept === asked) kept = undefined;
  });
  return queriedState(status);
}

// A browser asks for the permission only with a position request, so an unanswered permission is
// asked for that way. Only a granted permission counts: a prompt refused or dismissed is a refusal.
async function browserPermission(): Promise<boolean> {
  if (!('geolocation' in navigator)) return false;
  const before = await permissionState();
  if (before === 'granted') return true;
  if (before === 'denied') return false;
  const answer = await new Promise<'position' | 'refused' | 'no position'>((resolve) => {
    try {
      navigator.geolocation.getCurrentPosition(
        () => resolve('position'),
        (error) => resolve(error.code === PERMISSION_DENIED ? 'refused' : 'no position'),
        { enableHighAccuracy: false, timeout: PROMPT_POSITION_TIMEOUT_MS, maximumAge: Infinity },
      );
    } catch {
      resolve('refused');
    }
  });
  if (answer === 'refused') return false;
  if (answer === 'position') return true;
  // A time-out or no fix says nothing about the answer; the permission's state does, where it is known.
  // Read anew: the kept status may not yet have heard of the answer just given.
  const after = await queriedState(askedStatus());
  return after === undefined ? true : after === 'granted';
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
