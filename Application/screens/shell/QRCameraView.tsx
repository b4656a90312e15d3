/*
 * Ties a scanner session to the life of a video element: mounting starts it, reads and failures go
 * to the parent, and unmounting stops it.
 */
import { useEffect, useRef } from 'react';
import { qrScanner } from '../../platform/camera';

interface QRCameraViewProps {
  label: string;
  onRead: (text: string) => void;
  onUnavailable: (error: unknown) => void;
}

/** The live back camera; it reads while it is mounted and releases the camera when it unmounts. */
export function QRCameraView({ label, onRead, onUnavailable }: QRCameraViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  // The camera effect runs once, so it calls through these refs; depending on the callbacks
  // instead would restart the camera whenever the parent passes new functions.
  const onReadRef = useRef(onRead);
  const onUnavailableRef = useRef(onUnavailable);
  useEffect(() => {
    onReadRef.current = onRead;
    onUnavailableRef.current = onUnavailable;
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    let closed = false;
    let stop: (() => void) | undefined;
    qrScanner()
      .start(video, (text) => {
        if (!closed) onReadRef.current(text);
      })
      .then((session) => {
        // The start can settle after unmounting, when the cleanup had no stop to call yet, so the
        // late session is stopped here.
        if (closed) session.stop();
        else stop = () => session.stop();
      })
      .catch((error: unknown) => {
        if (!closed) onUnavailableRef.current(error);
      });
    return () => {
      closed = true;
      stop?.();
    };
  }, []);

  return (
    <video
      ref={videoRef}
      className="qr-gate__camera"
      data-testid="cameraQrCode"
      aria-label={label}
      muted
      playsInline
    />
  );
}
