// Launches the built kiosk in headless Chromium with a fake camera that shows one QR code, a position
// and a time zone, and with the kiosk's deployment file answered by the test.
import { mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const CHROMIUM = '/usr/bin/chromium';

export interface DeploymentFile {
  OAuth: { endPoint: string; key: string; secret: string };
  FEEDBACK_LINK: string;
  serialNumber: string;
}

export interface KioskOptions {
  kioskUrl: string;
  /** The Y4M video the fake camera loops at first; `showOnCamera` replaces it. */
  cameraVideo?: Uint8Array;
  deployment: DeploymentFile;
  geolocation?: { latitude: number; longitude: number };
  timezoneId?: string;
  /** Storage of an earlier run, so a new browser starts as the same tablet. */
  profileDir?: string;
  /** The service worker stays out of most tests, so each load reaches the server afresh. */
  serviceWorkers?: 'allow' | 'block';
}

export interface Kiosk {
  browser: Browser | undefined;
  context: BrowserContext;
  page: Page;
  /** Console lines of the page, for failures that only the log explains. */
  consoleLines: string[];
  /** Requests that left the machine's loopback and were stopped. */
  blockedRequests: string[];
  /** Puts another video before the camera; it shows from the next time the kiosk opens the camera. */
  showOnCamera(video: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

const BASE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

// One white 640x480 frame: a camera that sees no code.
const BLANK_Y4M = (() => {
  const width = 640;
  const height = 480;
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([
    Buffer.from('FRAME\n'),
    Buffer.alloc(width * height, 235),
    Buffer.alloc((width * height) / 2, 128),
  ]);
  return Buffer.concat([header, frame]);
})();

export async function launchKiosk(options: KioskOptions): Promise<Kiosk> {
  const scratch = await mkdtemp(join(tmpdir(), 'orvainmark-e2e-'));
  // Chromium opens the file each time a capture starts, so writing it anew changes what the camera sees.
  const cameraFile = join(scratch, 'camera.y4m');
  const args = [...BASE_ARGS, `--use-file-for-fake-video-capture=${cameraFile}`];
  await writeFile(cameraFile, options.cameraVideo ?? BLANK_Y4M);
  const contextOptions = {
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
    timezoneId: options.timezoneId ?? 'America/Chicago',
    viewport: { width: 800, height: 1280 },
    serviceWorkers: options.serviceWorkers ?? 'block',
  };

  let browser: Browser | undefined;
  let context: BrowserContext;
  if (options.profileDir) {
    context = await chromium.launchPersistentContext(options.profileDir, {
      executablePath: CHROMIUM, headless: true, args, ...contextOptions,
    });
  } else {
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args });
    context = await browser.newContext(contextOptions);
  }
  // Nothing but loopback: the kiosk must never reach out to the internet (a CDN, a font, a tracker).
  const blockedRequests: string[] = [];
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => {
    blockedRequests.push(route.request().url());
    return route.abort();
  });
  await context.route('**/deployment.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(options.deployment) }));

  const page = context.pages()[0] ?? (await context.newPage());
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  return {
    browser,
    context,
    page,
    consoleLines,
    blockedRequests,
    // Written aside and renamed, so a capture that starts meanwhile never reads half a video.
    async showOnCamera(video) {
      await writeFile(`${cameraFile}.next`, video);
      await rename(`${cameraFile}.next`, cameraFile);
    },
    async close() {
      await context.close();
      await browser?.close();
      await rm(scratch, { recursive: true, force: true });
    },
  };
}

export function kioskUrl(): string {
  const url = process.env.KIOSK_URL;
  if (!url) throw new Error('KIOSK_URL is not set: run the end-to-end tests with `npm run test:e2e`');
  return url;
}
