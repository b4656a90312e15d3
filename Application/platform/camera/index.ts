// The cameras: QR codes read from the back camera and photos from the front one, through getUserMedia
// on a tablet's web view and in a browser alike.
import type { QRScanner, QRScanSession } from './types';

export type { CameraOutcome, PhotoCamera, PhotoPreview, PhotoSize, QRScanner, QRScanSession } from './types';
export { fitWithin, photoCamera, setPhotoCamera } from './photo';
import { createFrameDecoder } from './frameDecoder';
import { readUntilFound } from './qrReading';
import { stopStream } from './stream';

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
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, aspectRatio: { ideal: 4 / 3 } },
    });
    // A worker for each session: a sign-in is rare, and ending the worker frees the decoder's wasm
    // memory for the rest of the day and drops a decode still under way at once. Started before the
    // video plays, so that its wasm is compiled meanwhile.
    const decoder = createFrameDecoder();
    let stopReading = (): void => {};
    let stopped = false;
    const session: QRScanSession = {
      stop() {
        stopped = true;
        stopReading();
        decoder.end();
        stopStream(stream);
        video.srcObject = null;
      },
    };
    try {
      video.srcObject = stream;
      video.muted = true;
      await video.play();
      if (!stopped) stopReading = readUntilFound(video, decoder, onRead);
    } catch (error) {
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
