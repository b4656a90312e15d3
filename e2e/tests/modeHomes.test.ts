/*
 * Signs a kiosk in with each of three sign-in codes and checks the home route it lands on for
 * accessibility. Every kiosk is listed before its check runs, so the closing hook also shuts those
 * whose check failed.
 */
import { after, describe, it } from 'node:test';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import type { QrName } from '../harness/sandbox';

const MODES: readonly QrName[] = ['signin-child', 'signin-sponsor', 'signin-phone'];

describe('each sign-in mode reaches its home screen', () => {
  const opened: SignedInKiosk[] = [];
  after(async () => {
    await Promise.all(opened.map((road) => road.close()));
  });

  for (const code of MODES) {
    it(`${code}: the home route is drawn and passes the accessibility check`, async () => {
      const road = await signedInKiosk(code);
      opened.push(road);
      await assertAccessible(road.kiosk.page, road.homeRoute);
    });
  }
});
