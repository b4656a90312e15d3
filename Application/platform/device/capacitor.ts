// The device facts through Capacitor; its Device plugin answers in a plain browser too.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device as DevicePlugin } from '@capacitor/device';
// In a browser the plugin would fetch its web implementation as a part of its own at the first
// call, one more network turn before the gate can draw; it is small, so it comes with the start.
import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import { buildVersion } from './buildVersion';
import type { DeviceAdapter, OperatingSystem } from './types';
import { operatingSystemFromUserAgent } from './userAgent';
import { pageZoneName } from './zone';

const Device = Capacitor.isNativePlatform() ? DevicePlugin : new DeviceWeb();

function nativeOperatingSystem(): OperatingSystem | undefined {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : undefined;
}

// Every attendance request names the device type, read from the user agent: the parse is kept for the
// agent and touch points it was made of.
let parsedAgent: { agent: string; touchPoints: number; system: OperatingSystem } | undefined;

function browserOperatingSystem(agent: string, touchPoints: number): OperatingSystem {
  if (parsedAgent?.agent !== agent || parsedAgent.touchPoints !== touchPoints) {
    parsedAgent = { agent, touchPoints, system: operatingSystemFromUserAgent(agent, touchPoints) };
  }
  return parsedAgent.system;
}

export const capacitorDevice: DeviceAdapter = {
  async getId() {
    try {
      return (await Device.getId()).identifier;
    } catch (error) {
      console.warn('[device] no device identifier', error);
      return '';
    }
  },

  async getOsVersion() {
    try {
      const info = await Device.getInfo();
      return info.operatingSystem === 'android' && typeof info.androidSDKVersion === 'number'
        ? info.androidSDKVersion
        : info.osVersion;
    } catch (error) {
      console.warn('[device] no operating-system version', error);
      return '';
    }
  },

  getOperatingSystem() {
    if (typeof navigator === 'undefined') return nativeOperatingSystem() ?? 'unknown';
    return nativeOperatingSystem() ?? browserOperatingSystem(navigator.userAgent, navigator.maxTouchPoints);
  },

  getTimeZone: pageZoneName,

  // A browser has no installed package to ask, so it reports the version of the build it loaded.
  async getAppVersion() {
    if (!Capacitor.isNativePlatform()) return buildVersion();
    try {
      return (await App.getInfo()).version;
    } catch (error) {
      console.warn('[device] no installed version', error);
      return buildVersion();
    }
  },
};
