import type { Coordinates, GeolocationAdapter, PositionOptions } from './types';

export interface MemoryGeolocation extends GeolocationAdapter {
  requests: PositionOptions[];
}

/** A fixed permission answer and position (or none, as after a time-out). */
export function createMemoryGeolocation(granted: boolean, position?: Coordinates): MemoryGeolocation {
  const requests: PositionOptions[] = [];
  return {
    requests,
    requestCoarsePermission: () => Promise.resolve(granted),
    getCurrentPosition(options) {
      requests.push(options);
      return Promise.resolve(position);
    },
  };
}
