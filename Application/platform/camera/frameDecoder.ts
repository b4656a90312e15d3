// Reads the QR codes in the camera's current picture: in a worker of its own, or on the page where the
// browser cannot make one.
import type { BarcodeDetector } from 'barcode-detector/ponyfill';

export interface DecodeRequest {
  id: number;
  frame: ImageBitmap;
}

export interface DecodeAnswer {
  id: number;
  texts: string[];
}

export interface FrameDecoder {
  /** The texts of the codes in the video's current picture; none when it cannot be read. */
  read(video: HTMLVideoElement): Promise<string[]>;
  /** Ends the decoding and frees its memory; a read still under way answers with no codes. */
  end(): void;
}

/** Decodes on the page's thread, which holds any tap for the length of a decode. */
export function pageDecoder(): FrameDecoder {
  let detector: Promise<{ zxing: typeof import('./zxingDetector'); reader: BarcodeDetector }> | undefined;
  return {
    async read(video) {
      detector ??= import('./zxingDetector').then((zxing) => ({ zxing, reader: zxing.createQRDetector() }));
      const { zxing, reader } = await detector;
      return zxing.readQRTexts(reader, video);
    },
    end() {},
  };
}

/**
 * Sends each picture to the worker and waits for its answer. A worker that fails (its script cannot
 * be loaded or it breaks) hands the decoding over to `fallback` for the rest of the session.
 */
export function workerDecoder(worker: Worker, fallback: () => FrameDecoder): FrameDecoder {
  const waiting = new Map<number, (texts: string[]) => void>();
  let nextId = 0;
  let ended = false;
  let replacement: FrameDecoder | undefined;
  const answerAll = () => {
    for (const answer of waiting.values()) answer([]);
    waiting.clear();
  };
  const isOver = () => ended || replacement !== undefined;
  const elsewhere = (video: HTMLVideoElement): Promise<string[]> => (ended || !replacement ? Promise.resolve([]) : replacement.read(video));
  worker.onmessage = ({ data }: MessageEvent<DecodeAnswer>) => {
    const answer = waiting.get(data.id);
    waiting.delete(data.id);
    answer?.(Array.isArray(data.texts) ? data.texts.filter((text) => typeof text === 'string' && text !== '') : []);
  };
  worker.onerror = () => {
    worker.terminate();
    if (!ended) replacement ??= fallback();
    answerAll();
  };
  return {
    async read(video) {
      if (isOver()) return elsewhere(video);
      let frame: ImageBitmap;
      try {
        frame = await createImageBitmap(video);
      } catch {
        return [];
      }
      // The session may have ended, or the worker failed, while the picture was taken.
      if (isOver()) {
        frame.close();
        return elsewhere(video);
      }
      const id = nextId++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        worker.postMessage({ id, frame } satisfies DecodeRequest, [frame]);
      });
    },
    end() {
      ended = true;
      worker.terminate();
      replacement?.end();
      answerAll();
    },
  };
}

/** The decoder for one scan session: a worker of its own where the browser can make one. */
export function createFrameDecoder(): FrameDecoder {
  if (typeof Worker !== 'function' || typeof createImageBitmap !== 'function') return pageDecoder();
  try {
    return workerDecoder(new Worker(new URL('./qrDecodeWorker.ts', import.meta.url), { type: 'module' }), pageDecoder);
  } catch {
    return pageDecoder();
  }
}
