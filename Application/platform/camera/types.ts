export interface QRScanSession {
  /** Stops reading and releases the camera. */
  stop(): void;
}

export interface QRScanner {
  /** Asks for the camera permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Shows the back camera in the video element and reports the first code it reads, once: a code held
   * in view is one read. Rejects when the camera cannot be opened.
   */
  start(video: HTMLVideoElement, onRead: (text: string) => void): Promise<QRScanSession>;
}

/** What asking for the front camera gave. */
export type CameraOutcome = 'granted' | 'denied' | 'unavailable';

export interface PhotoPreview {
  /**
   * The current picture, scaled down to fit within the size with its proportions kept, as JPEG Base64
   * text without a prefix. Rejects when no picture can be taken.
   */
  takePhoto(size: PhotoSize): Promise<string>;
  /** Releases the camera. */
  stop(): void;
}

export interface PhotoSize {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

export interface PhotoCamera {
  /**
   * Shows the front camera in the video element. Resolves with the live preview, or with why there is
   * none: the person refused the camera, or the device has none that can be opened.
   */
  startPreview(video: HTMLVideoElement): Promise<{ outcome: 'granted'; preview: PhotoPreview } | { outcome: Exclude<CameraOutcome, 'granted'> }>;
}
