/*
 * Runs registerTablet against doubles for the service, the position and the alert, and checks what
 * is sent, what is returned and what the user sees. The codes come from the real getQRCodeInfo, so
 * the two modules are tested together. Alerts go through a shared platform setting, which is why a
 * new recorder is installed before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryGeolocation } from '../platform/geolocation/memory';
import { setPlatformAlert } from '../platform/platformAlert';
import { createMemoryPlatformAlert } from '../platform/platformAlert/memory';
import { ServiceError, type RequestDescriptor } from '../services';
import { getQRCodeInfo, type QRCodeData } from './getQRCodeInfo';
import { registerTablet } from './registerTablet';

/**
 * The query must name a provider and a non-empty registerTablet but no classroom, since a provider
 * with a classroom reads as a sign-in and throws here. The throw also narrows the type, so the
 * data can be returned without a cast.
 */
function registrationCode(query: string): QRCodeData {
  const info = getQRCodeInfo(`http://svc.test/api/v2?${query}`, 'device-7');
  if (info.type !== 'register') throw new Error('not a registration code');
  return info.data;
}

let alerts: ReturnType<typeof createMemoryPlatformAlert>;
beforeEach(() => {
  alerts = createMemoryPlatformAlert();
  setPlatformAlert(alerts);
});

/**
 * Stands in for the service: it records each descriptor and calls back at once, within send
 * itself. The sent list is therefore complete as soon as registerTablet has resolved.
 */
function replying(reply: unknown, error?: ServiceError) {
  const sent: RequestDescriptor[] = [];
  return {
    sent,
    send: (descriptor: RequestDescriptor, callback: (data: unknown, error?: ServiceError) => void) => {
      sent.push(descriptor);
      callback(reply, error);
    },
  };
}

describe('registerTablet', () => {
  it('sends the code, the device and its position in the service order, and reports the registration', async () => {
    const service = replying({ result: true });
    const location = createMemoryGeolocation(true, { latitude: 41.88, longitude: -87.63 });
    const registered = await registerTablet(registrationCode('providerID=5&registerTablet=1&serial=SN-9'), {
      send: service.send, deviceType: 8, location,
    });

    expect(registered).toBe(true);
    expect(location.requests).toEqual([{ enableHighAccuracy: false, timeout: 10000, maximumAge: 2000 }]);
    expect(service.sent[0].method).toBe('POST');
    // Compared as JSON text because toEqual ignores the order of keys, and the order is part of
    // what this test fixes.
    expect(JSON.stringify(service.sent[0].data)).toBe(
      '{"ProviderID":5,"UniqueID":"device-7","SerialNumber":"SN-9","DeviceTypeID":8,"GPSLatitude":41.88,"GPSLongitude":-87.63}',
    );
    expect(alerts.shown).toEqual([{ title: 'Device Registered', message: 'Your device has been registered and is ready to use!' }]);
  });

  it.each([
    ['the permission is refused', createMemoryGeolocation(false, { latitude: 1, longitude: 2 })],
    ['no position arrives in time', createMemoryGeolocation(true, undefined)],
  ])('sends latitude and longitude 0 when %s, and no serial when the key has no "="', async (_name, location) => {
    const service = replying({ result: true });
    await registerTablet(registrationCode('providerID=5&registerTablet=1&serial'), { send: service.send, deviceType: 8, location });
    // JSON.stringify drops a key whose value is undefined, so a serial written without "=" leaves
    // SerialNumber out altogether instead of sending an empty text.
    expect(JSON.stringify(service.sent[0].data)).toBe('{"ProviderID":5,"UniqueID":"device-7","DeviceTypeID":8,"GPSLatitude":0,"GPSLongitude":0}');
  });

  it.each([
    ['a refusal', { result: false }, undefined, { title: 'Registration Error', message: 'Cannot register device.' }],
    ['"true" as text is no acceptance', { result: 'true' }, undefined, { title: 'Registration Error', message: 'Cannot register device.' }],
    ['a reply that is no object', 'OK', undefined, { title: 'Registration Error', message: 'Cannot register device.' }],
    ['a failure with its message', undefined, new ServiceError('Network request failed'), { title: '', message: 'Network request failed' }],
    ['a failure without message', undefined, new ServiceError(), { title: '', message: 'Potential network issues detected.  Please contact Support.' }],
  ])('%s is not a registration and shows its alert', async (_name, reply, error, alert) => {
    const service = replying(reply, error);
    const registered = await registerTablet(registrationCode('providerID=5&registerTablet=1'), {
      send: service.send, deviceType: 8, location: createMemoryGeolocation(false),
    });
    expect(registered).toBe(false);
    // Comparing the whole list also proves that exactly one alert was shown, so a failed request
    // does not raise the refusal alert as well.
    expect(alerts.shown).toEqual([alert]);
  });
});
