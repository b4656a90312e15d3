export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds after which the request gives up. */
  timeout: number;
  /** Milliseconds a cached position may be old. */
  maximumAge: number;
}

export interface GeolocationAdapter {
  /** Asks for the coarse-location permission; true when granted. */
  requestCoarsePermission(): Promise<boolean>;
  /** One position, or undefined on any failure, a time-out included. */
  getCurrentPosition(options: PositionOptions): Promise<Coordinates | undefined>;
}
