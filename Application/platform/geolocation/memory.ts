import type { Coordinates, EnableServicesPrompt, GeolocationAdapter, PositionOptions } from './types';

export interface MemoryGeolocation extends GeolocationAdapter {
  requests: PositionOptions[];
  prompts: EnableServicesPrompt[];
}

export interface MemoryServices {
  /** Location services on at the start (default true). */
  on?: boolean;
  /** The answer to the offer to switch them on (default false). */
  acceptsOffer?: boolean;
}

/** A fixed permission answer and position (or none, as after a time-out). */
export function createMemoryGeolocation(granted: boolean, position?: Coordinates, services: MemoryServices = {}): MemoryGeolocation {
  const requests: PositionOptions[] = [];
  const prompts: EnableServicesPrompt[] = [];
  let on = services.on ?? true;
  return {
    requests,
    prompts,
    servicesEnabled: () => Promise.resolve(on),
    offerToEnableServices(prompt) {
      prompts.push(prompt);
      if (services.acceptsOffer === true) on = true;
      return Promise.resolve(on);
    },
    requestCoarsePermission: () => Promise.resolve(granted),
    getCurrentPosition(options) {
      requests.push(options);
      return Promise.resolve(position);
    },
  };
}
