// The common start of every road past the gate: a new tablet registered, signed in with one of the
// sandbox's codes, and waiting on its mode home route.
import { launchKiosk, kioskUrl, type Kiosk, type KioskOptions } from './kiosk';
import { deploymentFor, qrVideo, startTestSandbox, type QrName, type Sandbox } from './sandbox';
import { GatePage, waitForRoute } from '../pages/gate';

export const TEST_POSITION = { latitude: 41.8781, longitude: -87.6298 };

const HOME_ROUTE: Partial<Record<QrName, string>> = {
  'signin-child': 'ChildModeChildListScreen',
  'signin-sponsor': 'SponsorsListScreen',
  'signin-phone': 'EnterSponsorPhoneScreen',
};

export interface SignedInKiosk {
  sandbox: Sandbox;
  kiosk: Kiosk;
  homeRoute: string;
  close(): Promise<void>;
}

export interface SignInOptions extends Partial<Omit<KioskOptions, 'kioskUrl' | 'deployment' | 'cameraVideo'>> {
  /** A sandbox already started (and seeded or faulted) by the test; else one of its own. */
  sandbox?: Sandbox;
}

/** Registers the tablet, signs it in with `code` and waits for the mode home route. */
export async function signedInKiosk(code: QrName, options: SignInOptions = {}): Promise<SignedInKiosk> {
  const homeRoute = HOME_ROUTE[code];
  if (!homeRoute) throw new Error(`${code} is not a sign-in code that reaches a mode home route`);
  const { sandbox: given, ...kioskOptions } = options;
  const sandbox = given ?? (await startTestSandbox());
  const kiosk = await launchKiosk({
    geolocation: TEST_POSITION,
    ...kioskOptions,
    kioskUrl: kioskUrl(),
    cameraVideo: await qrVideo(sandbox, 'register'),
    deployment: deploymentFor(sandbox),
  });
  const gate = new GatePage(kiosk.page);
  await kiosk.page.goto(kioskUrl());
  await gate.waitUntilShown();
  await gate.scan();
  await gate.acceptPlatformAlert();
  await kiosk.showOnCamera(await qrVideo(sandbox, code));
  await gate.scan();
  await waitForRoute(kiosk.page, homeRoute);
  return {
    sandbox,
    kiosk,
    homeRoute,
    async close() {
      await kiosk.close();
      if (!given) await sandbox.close().catch(() => undefined);
    },
  };
}
