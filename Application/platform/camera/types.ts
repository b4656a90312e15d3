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
