// The cameras: QR codes read from the back camera and photos from the front one, through getUserMedia
// on a tablet's web view and in a browser alike.
import type { QRScanner, QRScanSession } from './types';

export type { CameraOutcome, PhotoCamera, PhotoPreview, PhotoSize, QRScanner, QRScanSession } from './types';
export { fitWithin, photoCamera, setPhotoCamera } from './photo';
import { stopStream } from './stream';

const READ_INTERVAL_MS = 150;

export const mediaQRScanner: QRScanner = {
  // Opens the camera only to bring up the permission prompt and releases it at once. Every failure
  // answers false, a missing camera as much as a refusal.
  async requestPermission() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      stopStream(stream);
      return true;
    } catch {
      return false;
    }
  },

  async start(video, onRead) {
    // The constraints are ideal, not exact, so a device without a back camera still gives a
    // stream. A rejection here goes straight to the caller, with nothing yet to release.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, aspectRatio: { ideal: 4 / 3 } },
    });
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const session: QRScanSession = {
      stop() {
        stopped = true;
        clearTimeout(timer);
        stopStream(stream);
        video.srcObject = null;
      },
    };
    try {
      video.srcObject = stream;
      video.muted = true;
      await video.play();
      const { createQRDetector } = await import('./zxingDetector');
      const detector = createQRDetector();
      const readOnce = async (): Promise<void> => {
        if (stopped) return;
        // A frame that is not ready or a failed detection counts as no code, so the reading goes
        // on.
        const codes = video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA
          ? await detector.detect(video).catch(() => [])
          : [];
        // Checked again because stop() may have been called while the detection was running.
        if (stopped) return;
        const text = codes.find((code) => code.rawValue !== '')?.rawValue;
        if (text !== undefined) {
          // Set before the callback, so one session delivers at most one read. The camera itself
          // runs on until the caller stops the session.
          stopped = true;
          onRead(text);
          return;
        }
        // The next read is timed only after this one has ended, so detections never overlap.
        timer = setTimeout(() => void readOnce(), READ_INTERVAL_MS);
      };
      void readOnce();
    } catch (error) {
      // The stream is already open here, so it is released before the error goes on.
      session.stop();
      throw error;
    }
    return session;
  },
};

let active: QRScanner = mediaQRScanner;

export function setQRScanner(scanner: QRScanner): void {
  active = scanner;
}

export function qrScanner(): QRScanner {
  return active;
}
