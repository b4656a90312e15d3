// Registration and synchronisation of the tablet.
import { requireNumber, requireObject, requireText } from '../http';
import { findProvider, type Device, type World } from '../world';
import { accepted, type Endpoint, ok, refusal } from './types';

/**
 * A new device takes the next id but is not stored here; the caller has to put it into
 * world.devices, or the next call for the same tablet would use up another id.
 */
function deviceFor(world: World, uniqueId: string, providerId: number): Device {
  const known = world.devices.get(uniqueId);
  if (known) return known;
  return { UniqueID: uniqueId, ProviderID: providerId, DeviceID: world.nextDeviceId++, SerialNumber: undefined, DeviceTypeID: 8, registered: false };
}

export const registerDevice: Endpoint = {
  method: 'POST',
  path: '/RegisterDevice',
  casing: 'lower',
  handle: ({ world, body }) => {
    const fields = requireObject(body);
    const providerId = requireNumber(fields.ProviderID, 'ProviderID');
    const uniqueId = requireText(fields.UniqueID, 'UniqueID');
    // Tested before deviceFor so that a refused request uses up no device id. An unknown provider
    // is a normal reply with a refusal body, not a thrown error.
    if (!findProvider(world, providerId)) return ok(refusal('lower', `Provider ${providerId} is not known`));
    const device = deviceFor(world, uniqueId, providerId);
    // The later fields override the spread. UniqueID and DeviceID survive a repeated registration,
    // while the provider is replaced, which is how a tablet moves to another one. A serial number
    // that is not sent is cleared, but a device type that is not sent keeps its old value.
    world.devices.set(uniqueId, {
      ...device,
      ProviderID: providerId,
      SerialNumber: typeof fields.SerialNumber === 'string' ? fields.SerialNumber : undefined,
      DeviceTypeID: fields.DeviceTypeID === undefined ? device.DeviceTypeID : requireNumber(fields.DeviceTypeID, 'DeviceTypeID'),
      registered: true,
    });
    return ok({ result: true, description: 'Device registered' });
  },
};

export const syncDevice: Endpoint = {
  method: 'POST',
  path: '/SyncDeviceRequest',
  casing: 'upper',
  handle: ({ world, body }) => {
    const fields = requireObject(body);
    const uniqueId = requireText(fields.UID, 'UID');
    const providerId = requireNumber(fields.ProviderID, 'ProviderID');
    // Leaving the field out is the same as sending -1: the provider's first classroom is used.
    const classroomId = fields.ClassroomID === undefined ? -1 : requireNumber(fields.ClassroomID, 'ClassroomID');
    const provider = findProvider(world, providerId);
    if (!provider) return ok(refusal('upper', `Provider ${providerId} is not known`));
    const classroom = classroomId === -1 ? provider.classrooms[0] : provider.classrooms.find((room) => room.ClassroomID === classroomId);
    if (!classroom) return ok(refusal('upper', `Classroom ${classroomId} does not belong to ${provider.ProviderName}`));
    const known = world.devices.get(uniqueId);
    // Applies to registered devices only; one that has merely synchronised may come back under
    // another provider.
    if (known?.registered && known.ProviderID !== providerId) {
      return ok(refusal('upper', 'This device is registered with another provider'));
    }
    // Unless a test asks for registration first, a device counts as registered from its first
    // synchronisation, without binding it to that provider.
    const device = known?.registered ? known : world.requireRegistration ? undefined : { ...deviceFor(world, uniqueId, providerId), ProviderID: providerId };
    // With requireRegistration set, an unregistered tablet gives undefined: nothing is stored, and
    // the reply carries DeviceID 0 and Registered false. Otherwise the device is stored with its
    // `registered` flag still false, although the reply says Registered true.
    if (device) world.devices.set(uniqueId, device);
    // Spread order sets the priority: the classroom and device values replace the provider's
    // settings, and settingsOverride, coming last, can replace any of them, even DeviceID or
    // Registered.
    return accepted({
      SiteSettings: {
        ...structuredClone(provider.settings),
        SignatureMode: classroom.SignatureMode,
        DeviceID: device?.DeviceID ?? 0,
        Registered: device !== undefined,
        ...structuredClone(world.settingsOverride),
      },
      PersonList: world.persons.filter((person) => person.providerId === providerId).map((person) => structuredClone(person.record)),
    });
  },
};
