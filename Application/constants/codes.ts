// Codes shared by every part of the kiosk: modes, device and language codes, the queue's operation
// type, the phone-number length and the device's screen size.

import { getDevice } from '../platform/device';

export const MODE_TYPES = Object.freeze({ SPONSOR: 0, CHILD: 1, PHONE: 2 } as const);
export type ModeType = (typeof MODE_TYPES)[keyof typeof MODE_TYPES];

export const DEVICE_TYPE = Object.freeze({ ANDROID_TABLET: 8, IPAD: 6 } as const);
export type DeviceType = (typeof DEVICE_TYPE)[keyof typeof DEVICE_TYPE];

/** The type the web service knows this tablet by: an iPad on iOS, an Android tablet on anything else. */
export function getDeviceType(): DeviceType {
  return getDevice().getOperatingSystem() === 'ios' ? DEVICE_TYPE.IPAD : DEVICE_TYPE.ANDROID_TABLET;
}

export const LANGUAGE = Object.freeze({
  ENGLISH: Object.freeze({ NUMBER: 0, CODE: 'en' } as const),
  SPANISH: Object.freeze({ NUMBER: 1, CODE: 'es' } as const),
  VIETNAMESE: Object.freeze({ NUMBER: 2, CODE: 'vi' } as const),
});
export type LanguageCode = 'en' | 'es' | 'vi';
export type LanguageNumber = 0 | 1 | 2;

/** `PersonTypeID` of a person record. */
export const PERSON_TYPES = Object.freeze({ EMPLOYEE: 0, SPONSOR: 1, CHILD: 2 } as const);

export const OPERATION_TYPES = Object.freeze({ ATTENDANCE: 0 } as const);

export const PHONE_LENGTH = 10;

// The whole screen, not the window: read once, as the layers that cover the screen expect a fixed size.
export const deviceDimencions: { readonly width: number; readonly height: number } = Object.freeze(
  typeof window !== 'undefined' && window.screen
    ? { width: window.screen.width, height: window.screen.height }
    : { width: 1280, height: 800 },
);
