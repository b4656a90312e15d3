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

/** The texts of the dialog that offers to switch location services on. */
export interface EnableServicesPrompt {
  /** Shown as HTML; sanitised before it is drawn. */
  messageHtml: string;
  yes: string;
  no: string;
}

export interface GeolocationAdapter {
  /** Whether the device's location services are on; a browser has none to switch off. */
  servicesEnabled(): Promise<boolean>;
  /** Offers to switch location services on; true when they are on afterwards. */
  offerToEnableServices(prompt: EnableServicesPrompt): Promise<boolean>;
  /** Asks for the coarse-location permission; true when granted. */
  requestCoarsePermission(): Promise<boolean>;
  /** One position, or undefined on any failure, a time-out included. */
  getCurrentPosition(options: PositionOptions): Promise<Coordinates | undefined>;
}
