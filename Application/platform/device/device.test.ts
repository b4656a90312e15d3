/*
 * Checks the facts derived from the device: operating system, device type, version, time zone and
 * serial number. The active device and the deployment source are module-wide, so the groups that
 * replace them install doubles for each row and put the originals back at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DEVICE_TYPE, getDeviceType } from '../../constants/codes';
import { loadDeploymentSettings, setDeploymentSource } from '../deployment';
import { createMemoryDeploymentSource } from '../deployment/memory';
import { capacitorDevice } from './capacitor';
import { createMemoryDevice, getDevice, getSerialNumber, setDevice } from './index';
import type { OperatingSystem } from './types';
import { operatingSystemFromUserAgent } from './userAgent';

describe('operatingSystemFromUserAgent', () => {
  // The same Macintosh agent appears twice: with 5 touch points it counts as an iPad, with 0 as a
  // Mac. Touch points decide nothing for the other systems, so Windows with 10 stays windows.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-X200 Build/TP1A; wv) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 0, 'mac'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0', 10, 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120.0', 0, 'unknown'],
  ])('%s with %i touch points is %s', (userAgent, touchPoints, expected) => {
    expect(operatingSystemFromUserAgent(userAgent, touchPoints)).toBe(expected);
  });
});

describe('getDeviceType', () => {
  const original = getDevice();
  afterAll(() => setDevice(original));

  it.each<[OperatingSystem, number]>([
    ['ios', DEVICE_TYPE.IPAD],
    ['android', DEVICE_TYPE.ANDROID_TABLET],
    ['mac', DEVICE_TYPE.ANDROID_TABLET],
    ['unknown', DEVICE_TYPE.ANDROID_TABLET],
  ])('%s gives %i', (operatingSystem, expected) => {
    setDevice(createMemoryDevice({ operatingSystem }));
    expect(getDeviceType()).toBe(expected);
  });
});

describe('device facts outside a native shell', () => {
  it('reports the build version and the zone of the process', async () => {
    // Without a native platform the adapter returns the build's version directly. The run must
    // define APP_VERSION, because an absent one comes back as an empty text and not as undefined.
    await expect(capacitorDevice.getAppVersion()).resolves.toBe(import.meta.env.APP_VERSION);
    // Passes only when the test process runs in this zone, since the adapter asks Intl and no
    // double is involved.
    expect(capacitorDevice.getTimeZone()).toBe('America/New_York');
  });
});

describe('getSerialNumber', () => {
  const original = getDevice();
  afterAll(() => {
    setDevice(original);
    setDeploymentSource(undefined);
  });

  it.each<[OperatingSystem, string]>([
    ['android', 'R52N30ABCDE'],
    ['ios', ''],
  ])('on %s is %j', async (operatingSystem, expected) => {
    setDeploymentSource(
      createMemoryDeploymentSource({ OAuth: { endPoint: '', key: '', secret: '' }, FEEDBACK_LINK: '', serialNumber: 'R52N30ABCDE' }),
    );
    // The serial number is taken synchronously from settings already loaded, so without this wait
    // Android would get an empty text too.
    await loadDeploymentSettings();
    setDevice(createMemoryDevice({ operatingSystem }));
    expect(getSerialNumber()).toBe(expected);
  });
});
