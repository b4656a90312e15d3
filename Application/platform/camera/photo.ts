// Photos of the person at the kiosk from the front camera, scaled down to a small JPEG.
import { stopStream } from './stream';
import type { PhotoCamera, PhotoPreview, PhotoSize } from './types';

/** The largest size within the bounds with the picture's proportions; a picture is never enlarged. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  // A video has no size before its first frame. Without this exit the lower bound below would turn
  // 0 x 0 into 1 x 1, and takePhoto could not tell that there is no picture.
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  // The tighter side decides: 300 x 1200 in 90 x 120 gives 0.3 and 0.1, so 0.1 is used and the
  // result is 30 x 120.
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  // The lower bound keeps a very flat picture drawable: 2000 x 1 in 90 x 120 scales by 0.045, and
  // its height would round to 0.
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}

const JPEG_PREFIX = /^data:image\/jpeg;base64,/;

function videoPreview(video: HTMLVideoElement, stream: MediaStream): PhotoPreview {
  return {
    async takePhoto({ maxWidth, maxHeight, quality }: PhotoSize) {
      const size = fitWithin(video.videoWidth, video.videoHeight, maxWidth, maxHeight);
      if (size.width === 0) throw new Error('the camera shows no picture yet');
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no drawing context');
      context.drawImage(video, 0, 0, size.width, size.height);
      const url = canvas.toDataURL('image/jpeg', quality);
      // toDataURL falls back to PNG when it cannot write the type asked for, so the prefix is
      // checked before it is cut off and bare base64 returned.
      if (!JPEG_PREFIX.test(url)) throw new Error('the picture could not be encoded as JPEG');
      return url.replace(JPEG_PREFIX, '');
    },
    stop() {
      stopStream(stream);
      video.srcObject = null;
    },
  };
}

/**
 * Only a refused permission or a security block counts as denied; a missing or busy camera, or an
 * unknown error, is unavailable.
 */
function refusal(error: unknown): 'denied' | 'unavailable' {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

export const mediaPhotoCamera: PhotoCamera = {
  // Camera failures come back as an outcome, not as a rejection. The two try blocks differ in what
  // they must clean up: in the first no stream is open yet, in the second the stream has to be
  // stopped.
  async startPreview(video) {
    let stream: MediaStream;
    try {
      if (!navigator.mediaDevices?.getUserMedia) return { outcome: 'unavailable' };
      stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'user' } } });
    } catch (error) {
      return { outcome: refusal(error) };
    }
    try {
      video.srcObject = stream;
      video.muted = true;
      await video.play();
    } catch {
      stopStream(stream);
      return { outcome: 'unavailable' };
    }
    return { outcome: 'granted', preview: videoPreview(video, stream) };
  },
};

let active: PhotoCamera = mediaPhotoCamera;

export function setPhotoCamera(camera: PhotoCamera): void {
  active = camera;
}

export function photoCamera(): PhotoCamera {
  return active;
}
