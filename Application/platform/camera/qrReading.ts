import type { FrameDecoder } from './frameDecoder';

export const READ_INTERVAL_MS = 150;
// HTMLMediaElement.HAVE_CURRENT_DATA: the video has a picture to read.
const HAVE_CURRENT_DATA = 2;

/**
 * Reads the video's pictures one after another, a pause between each answer and the next picture,
 * until one holds a code: its text is reported once. Returns the stop, after which nothing is reported,
 * not even by a picture still being decoded.
 */
export function readUntilFound(
  video: Pick<HTMLVideoElement, 'readyState'>,
  decoder: Pick<FrameDecoder, 'read'>,
  onRead: (text: string) => void,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const readOnce = async (): Promise<void> => {
    if (stopped) return;
    const texts = video.readyState >= HAVE_CURRENT_DATA
      ? await decoder.read(video as HTMLVideoElement).catch(() => [])
      : [];
    if (stopped) return;
    if (texts.length > 0) {
      stopped = true;
      onRead(texts[0]);
      return;
    }
    timer = setTimeout(() => void readOnce(), READ_INTERVAL_MS);
  };
  void readOnce();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
