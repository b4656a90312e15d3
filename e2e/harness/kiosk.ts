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
  /** The device's language, "en-US" unless given. */
  locale?: string;
  /** Storage of an earlier run, so a new browser starts as the same tablet. */
  profileDir?: string;
  /** An upright tablet unless given: the page's size, and the screen's when it is larger, as on a computer. */
  viewport?: { width: number; height: number };
  screen?: { width: number; height: number };
  /** The service worker stays out of most tests, so each load reaches the server afresh. */
  serviceWorkers?: 'allow' | 'block';
  /**
   * False routes no request: Playwright's routing turns the browser's HTTP cache off, the service
   * worker's too, so a test of what the tablet keeps from its first load passes false and serves the
   * deployment file from the kiosk's own server. The browser's proxy then stops addresses beyond
   * loopback, and `blockedRequests` stays empty.
   */
  routeRequests?: boolean;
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

/** A bound on the wait for the page to release the camera, not a margin any step relies on. */
const CAMERA_RELEASE_TIMEOUT = 60_000;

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

// Chromium sends loopback past any proxy; everything else meets a port where nothing listens.
const UNREACHABLE_PROXY = '--proxy-server=http://127.0.0.1:9';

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

// Chromium's fake camera reads its file only when a capture starts, and a capture that opens while
// another is live joins it and shows the older video. So the page counts the captures it asked for and
// those it is opening or holding: the gate's permission request is known to be made, and the file is
// swapped only while no capture is live. (A string, so that nothing the test runner adds to compiled
// functions reaches the page.)
const CAMERA_WATCH_SCRIPT = `(() => {
  const media = navigator.mediaDevices;
  if (!media) return;
  const open = media.getUserMedia.bind(media);
  const tracks = [];
  let opening = 0;
  const watch = { requests: 0, live: () => opening + tracks.filter((track) => track.readyState === 'live').length };
  media.getUserMedia = async (constraints) => {
    watch.requests += 1;
    opening += 1;
    try {
      const stream = await open(constraints);
      tracks.push(...stream.getVideoTracks());
      return stream;
    } finally {
      opening -= 1;
    }
  };
  window.__cameraWatch = watch;
})();`;

/** What CAMERA_WATCH_SCRIPT keeps in the page. */
export interface CameraWatch {
  requests: number;
  live(): number;
}

export type CameraWatchWindow = Window & { __cameraWatch?: CameraWatch };

export async function launchKiosk(options: KioskOptions): Promise<Kiosk> {
  const scratch = await mkdtemp(join(tmpdir(), 'orvainmark-e2e-'));
  // Chromium opens the file each time a capture starts, so writing it anew changes what the camera sees.
  const cameraFile = join(scratch, 'camera.y4m');
  const routed = options.routeRequests ?? true;
  const args = [...BASE_ARGS, `--use-file-for-fake-video-capture=${cameraFile}`, ...(routed ? [] : [UNREACHABLE_PROXY])];
  await writeFile(cameraFile, options.cameraVideo ?? BLANK_Y4M);
  const contextOptions = {
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
    timezoneId: options.timezoneId ?? 'America/Chicago',
    locale: options.locale,
    viewport: options.viewport ?? { width: 800, height: 1280 },
    screen: options.screen,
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
  if (routed) {
    await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => {
      blockedRequests.push(route.request().url());
      return route.abort();
    });
    await context.route('**/deployment.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(options.deployment) }));
  }

  await context.addInitScript(CAMERA_WATCH_SCRIPT);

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
      await page.waitForFunction(
        () => ((window as CameraWatchWindow).__cameraWatch?.live() ?? 0) === 0,
        undefined,
        { timeout: CAMERA_RELEASE_TIMEOUT, polling: 50 },
      );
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
