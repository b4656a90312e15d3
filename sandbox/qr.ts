// The sandbox's registration and sign-in codes: their texts, PNG pictures and Y4M videos for
// Chromium's fake camera.
import QRCode from 'qrcode';
import { day, format, PATTERNS } from './dates';
import { CLASSROOMS, MAIN_PROVIDER_ID, OTHER_PROVIDER_ID } from './seed/settings';

/**
 * The single list of names: `QrName` is derived from it and `isQrName` checks against it at run
 * time. A name added here also needs an entry in `QR_DESCRIPTIONS` and a case in `qrText`.
 */
export const QR_NAMES = [
  'register',
  'signin-child',
  'signin-sponsor',
  'signin-phone',
  'signin-expired',
  'signin-other-provider',
  'register-other-provider',
  'signin-register',
] as const;
export type QrName = (typeof QR_NAMES)[number];

/**
 * The cast widens the list to plain strings, because `includes` on the literal tuple would accept
 * only a `QrName` as its argument. After a true result the caller may pass the value to `qrText`.
 */
export function isQrName(value: string): value is QrName {
  return (QR_NAMES as readonly string[]).includes(value);
}

// The service's base path; the registration codes carry the older path form, which the kiosk rewrites.
export const API_BASE_PATH = '/api/v2';
export const LEGACY_BASE_PATH = '/HaldMobileService.svc';

export const REGISTRATION_SERIAL = 'SBX-0001';

export const QR_DESCRIPTIONS: Readonly<Record<QrName, string>> = {
  register: 'Register this tablet with the main provider',
  'signin-child': 'Sign in: child mode (children list)',
  'signin-sponsor': 'Sign in: sponsor mode (sponsors list)',
  'signin-phone': 'Sign in: phone mode (phone number entry)',
  'signin-expired': 'Sign in code whose expiry date has passed',
  'signin-other-provider': 'Sign in code of another provider',
  'register-other-provider': 'Register this tablet with another provider',
  'signin-register': 'Register this tablet and sign in: sponsor mode, in one code',
};

/**
 * `now` matters only to the expired code; the other texts depend on the name and `publicUrl`
 * alone. Values go in without percent-encoding, so they must stay free of "&", "=" and "#".
 * `publicUrl` must not end in a slash, since both base paths begin with one.
 */
export function qrText(name: QrName, publicUrl: string, now: Date): string {
  const api = publicUrl + API_BASE_PATH;
  const legacy = publicUrl + LEGACY_BASE_PATH;
  switch (name) {
    case 'register':
      return `${legacy}?providerID=${MAIN_PROVIDER_ID}&registerTablet=1&serial=${REGISTRATION_SERIAL}`;
    case 'register-other-provider':
      return `${legacy}?providerID=${OTHER_PROVIDER_ID}&registerTablet=1&serial=SBX-0002`;
    case 'signin-child':
      return `${api}?providerID=${MAIN_PROVIDER_ID}&ClassroomID=${CLASSROOMS.child}`;
    case 'signin-sponsor':
      return `${api}?providerID=${MAIN_PROVIDER_ID}&ClassroomID=${CLASSROOMS.sponsor}`;
    case 'signin-phone':
      return `${api}?providerID=${MAIN_PROVIDER_ID}&ClassroomID=${CLASSROOMS.phone}`;
    case 'signin-expired':
      // Dated one day before `now`, so the code has expired whenever it is asked for: on 5 January
      // it carries 4 January.
      return `${api}?providerID=${MAIN_PROVIDER_ID}&ClassroomID=${CLASSROOMS.sponsor}&ExpirationDate=${format(day(now, -1), PATTERNS.scheduleDay)}`;
    case 'signin-other-provider':
      return `${api}?providerID=${OTHER_PROVIDER_ID}&ClassroomID=${CLASSROOMS.other}`;
    case 'signin-register':
      // Uses the current path and carries no serial, unlike the two codes that only register.
      return `${api}?providerID=${MAIN_PROVIDER_ID}&ClassroomID=${CLASSROOMS.sponsor}&registerTablet=1`;
  }
}

/**
 * `scale` is pixels per module and `margin` is counted in modules, so a code of 33 modules gives a
 * picture (33 + 2 * 4) * 8 = 328 pixels wide.
 */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 8 });
}

const VIDEO_WIDTH = 640;
const VIDEO_HEIGHT = 480;
const VIDEO_FRAMES = 10;
/**
 * QR readers expect a blank border four modules wide to tell the code from its surroundings.
 */
const QUIET_ZONE_MODULES = 4;

// A 4:2:0 video of identical frames: the code black on white, centred and scaled to fill most of the
// frame, with chroma planes at the neutral 128.
export function qrY4m(text: string): Buffer {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const side = modules.size + 2 * QUIET_ZONE_MODULES;
  // A whole number of pixels per module keeps the edges sharp. With 33 modules, `side` is 41,
  // `scale` is floor(432 / 41) = 10 and `drawn` is 410, which puts `left` at 115 and `top` at 35.
  // Even the largest QR code, 177 modules, still gets a scale of 2.
  const scale = Math.floor((VIDEO_HEIGHT * 0.9) / side);
  const drawn = side * scale;
  const left = Math.floor((VIDEO_WIDTH - drawn) / 2);
  const top = Math.floor((VIDEO_HEIGHT - drawn) / 2);
  // Starts all white, so only the dark modules need painting and the quiet zone is there already.
  const luma = Buffer.alloc(VIDEO_WIDTH * VIDEO_HEIGHT, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      const y0 = top + (row + QUIET_ZONE_MODULES) * scale;
      const x0 = left + (column + QUIET_ZONE_MODULES) * scale;
      // Paints one module as `scale` horizontal runs, each at its row's offset in the flat plane.
      for (let y = y0; y < y0 + scale; y++) luma.fill(0, y * VIDEO_WIDTH + x0, y * VIDEO_WIDTH + x0 + scale);
    }
  }
  // Both chroma planes in one buffer, each half as wide and half as high as the luma plane: 320 *
  // 240 * 2 = 153600 bytes.
  const chroma = Buffer.alloc((VIDEO_WIDTH / 2) * (VIDEO_HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${VIDEO_WIDTH} H${VIDEO_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frameMark = Buffer.from('FRAME\n', 'ascii');
  // The frames refer to the same three buffers; the bytes are repeated only when they are joined.
  // Ten frames at 10 per second make one second of video.
  const frames = Array.from({ length: VIDEO_FRAMES }, () => [frameMark, luma, chroma]).flat();
  return Buffer.concat([header, ...frames]);
}
