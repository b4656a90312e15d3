/*
 * Checks the sandbox's QR codes as texts, PNG pictures and Y4M videos. The tests share one sandbox
 * on a port the system picks, except the public host test, which starts its own. The texts go
 * through a small parser written here and through the kiosk's own, and the two must agree. The
 * videos are checked byte by byte, and their first frames are decoded by a real QR reader that
 * must give back the same text.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { getQRCodeInfo } from '../Application/qrCode/getQRCodeInfo';
import { CLASSROOMS, MAIN_PROVIDER_ID, OTHER_PROVIDER_ID, QR_NAMES, startSandbox, type Sandbox } from './index';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

// Reads a code the way the kiosk's rules say: the query runs from the first "?" to any "#", items split
// at "&" and "=", nothing decoded, the last occurrence of a key wins.
function readCode(text: string) {
  // Throws unless the text is an absolute URL. Only `base` comes from it, which leaves out the
  // query.
  const url = new URL(text);
  const query = text.includes('?') ? text.slice(text.indexOf('?') + 1).split('#')[0] : '';
  const values = new Map<string, string | undefined>();
  for (const item of query.split('&')) {
    // Anything after a second "=" is dropped: "a=b=c" gives key "a" and value "b". An item without
    // "=" gets the value undefined.
    const [key, value] = item.split('=');
    values.set(key, value);
  }
  // An absent key gives -1, but a key without a value gives Number('') = 0, so a bare `providerID`
  // reads as provider 0 and not as missing.
  const numberOf = (key: string) => (values.has(key) ? Number(values.get(key) ?? '') : -1);
  const providerID = numberOf('providerID');
  const classroomID = numberOf('ClassroomID');
  // What counts is that the value is not empty, so even `registerTablet=0` asks for registration.
  const registerTablet = (values.get('registerTablet') ?? '') !== '';
  // Sign-in is tested first, so `signin-register`, which has both a classroom and
  // `registerTablet=1`, reads as a sign-in code.
  const type = providerID !== -1 && classroomID !== -1 ? 'signin' : providerID !== -1 && registerTablet ? 'register' : undefined;
  return { type, providerID, classroomID, serial: values.get('serial'), expiration: values.get('ExpirationDate'), base: url.origin + url.pathname };
}

describe('QR code texts', () => {
  // Registration codes name no classroom, hence the -1 that `readCode` gives for an absent key.
  it.each([
    ['register', 'register', MAIN_PROVIDER_ID, -1],
    ['register-other-provider', 'register', OTHER_PROVIDER_ID, -1],
    ['signin-sponsor', 'signin', MAIN_PROVIDER_ID, CLASSROOMS.sponsor],
    ['signin-child', 'signin', MAIN_PROVIDER_ID, CLASSROOMS.child],
    ['signin-phone', 'signin', MAIN_PROVIDER_ID, CLASSROOMS.phone],
    ['signin-expired', 'signin', MAIN_PROVIDER_ID, CLASSROOMS.sponsor],
    ['signin-other-provider', 'signin', OTHER_PROVIDER_ID, CLASSROOMS.other],
    ['signin-register', 'signin', MAIN_PROVIDER_ID, CLASSROOMS.sponsor],
  ] as const)('%s parses as a %s code of provider %i and classroom %i', async (name, type, provider, classroom) => {
    const text = await (await fetch(`${sandbox.url}/qr/${name}.txt`)).text();
    // The text served over HTTP and the one built in-process must be identical, since later tests
    // use only `qrText`.
    expect(text).toBe(sandbox.qrText(name));
    const code = readCode(text);
    expect(code).toMatchObject({ type, providerID: provider, classroomID: classroom });
    expect(code.base.startsWith(sandbox.publicUrl)).toBe(true);
  });

  it.each(QR_NAMES.map((name) => [name] as const))('%s reads the same through the kiosk\'s own QR parser', (name) => {
    const text = sandbox.qrText(name);
    const mine = readCode(text);
    const kiosk = getQRCodeInfo(text, 'tablet');
    expect(kiosk.type).toBe(mine.type);
    // Both parsers have just agreed on the type, so a code without one has nothing further to
    // compare.
    if (kiosk.type === undefined) return;
    expect(kiosk.data).toMatchObject({ ProviderID: mine.providerID, ClassroomID: mine.classroomID, webServiceURL: mine.base, origin: text });
    if (kiosk.type === 'register') expect(kiosk.data.serialNumber).toBe(mine.serial);
  });

  it('gives registration codes a serial and the older service path, which the kiosk rewrites to the served one', async () => {
    const code = readCode(sandbox.qrText('register'));
    expect(code.serial).toMatch(/\S/);
    expect(code.base).toBe(`${sandbox.publicUrl}/HaldMobileService.svc`);
    const rewritten = code.base.replace('HaldMobileService.svc', 'api/v2');
    const reply = await fetch(`${rewritten}/RegisterDevice`, { method: 'POST', body: '{}' });
    // No token is sent, so 401 means the rewritten path reached the service. The path before
    // rewriting is not served and would answer 404.
    expect(reply.status).toBe(401);
  });

  it('dates the expired code before today and the others never expire', () => {
    // A missing date becomes an empty string, which fails the pattern with a readable message.
    const expiration = readCode(sandbox.qrText('signin-expired')).expiration ?? '';
    expect(expiration).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Without a zone suffix the date is read as local midnight. The code carries the day before
    // the sandbox's `now`, so that midnight has passed.
    expect(new Date(`${expiration}T00:00:00`).getTime()).toBeLessThan(Date.now());
    for (const name of QR_NAMES.filter((candidate) => candidate !== 'signin-expired')) {
      expect(readCode(sandbox.qrText(name)).expiration).toBeUndefined();
    }
  });

  it('carries the public host when one is given', async () => {
    // The port in the expected text is the one really opened, not the 0 asked for; `publicHost`
    // replaces only the host.
    const lan = await startSandbox({ port: 0, publicHost: '10.1.2.3' });
    try {
      expect(lan.qrText('signin-sponsor').startsWith(`http://10.1.2.3:${lan.port}/api/v2?`)).toBe(true);
    } finally {
      await lan.close();
    }
  });
});

describe('QR pictures and videos', () => {
  it('serves a PNG for each code and a page that shows them all', async () => {
    const png = Buffer.from(await (await fetch(`${sandbox.url}/qr/signin-child.png`)).arrayBuffer());
    // A PNG begins with a byte outside ASCII, so the letters are at positions 1 to 3.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    const page = await (await fetch(sandbox.url + '/')).text();
    for (const name of QR_NAMES) expect(page).toContain(`/qr/${name}.png`);
  });

  it('writes a 640x480 4:2:0 video of whole frames with the code dark on white', async () => {
    const video = Buffer.from(await (await fetch(`${sandbox.url}/qr/register.y4m`)).arrayBuffer());
    const headerEnd = video.indexOf(0x0a);
    expect(video.subarray(0, headerEnd).toString('ascii')).toBe('YUV4MPEG2 W640 H480 F10:1 Ip A1:1 C420jpeg');
    // 4:2:0 stores one and a half bytes per pixel: 6 + 640 * 480 * 1.5 = 460806 bytes for each
    // frame with its marker.
    const frameSize = 'FRAME\n'.length + 640 * 480 * 1.5;
    const frames = (video.length - headerEnd - 1) / frameSize;
    // A whole number proves that no frame is cut short and nothing trails the last one.
    expect(Number.isInteger(frames) && frames > 1).toBe(true);
    const luma = video.subarray(headerEnd + 1 + 'FRAME\n'.length, headerEnd + 1 + 'FRAME\n'.length + 640 * 480);
    // The first byte is the top left pixel, which lies in the white margin.
    expect(luma[0]).toBe(255);
    const dark = luma.filter((value) => value === 0).length;
    expect(dark / luma.length).toBeGreaterThan(0.1);
    // The two chroma planes follow the luma plane and together take half its size, 153600 bytes.
    const chroma = video.subarray(headerEnd + 1 + 'FRAME\n'.length + 640 * 480, headerEnd + 1 + frameSize);
    expect(chroma.every((value) => value === 128)).toBe(true);
  });

  it('shows each code readably to a QR reader in the first frame', async () => {
    // The reader's WebAssembly comes from the installed package, never from the network.
    const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
    // A Node Buffer can be a view into a larger ArrayBuffer, so exactly its own range is copied
    // out; passing `wasm.buffer` whole could hand over unrelated bytes.
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer }, fireImmediately: true });
    for (const name of QR_NAMES) {
      const video = Buffer.from(await (await fetch(`${sandbox.url}/qr/${name}.y4m`)).arrayBuffer());
      const start = video.indexOf(0x0a) + 1 + 'FRAME\n'.length;
      const luma = video.subarray(start, start + 640 * 480);
      const rgba = new Uint8ClampedArray(luma.length * 4);
      // The reader takes RGBA, so each grey value is repeated for red, green and blue, with full
      // opacity.
      luma.forEach((value, index) => rgba.set([value, value, value, 255], index * 4));
      const found = await readBarcodes({ data: rgba, width: 640, height: 480, colorSpace: 'srgb' } as ImageData, { formats: ['QRCode'] });
      // Comparing the whole list also demands that exactly one code is found in the frame.
      expect(found.map((result) => result.text)).toEqual([sandbox.qrText(name)]);
    }
  });

  it('answers an unknown code name with 404', async () => {
    expect((await fetch(`${sandbox.url}/qr/signin-nowhere.png`)).status).toBe(404);
  });
});
