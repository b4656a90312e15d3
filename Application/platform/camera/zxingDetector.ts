// Loaded only when the camera opens, so the decoder and its wasm stay out of the start-up download.
// Imported by the decoding worker, and by the page itself where no worker can be made.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

// The decoder fetches its wasm from a public CDN unless told where the bundled copy is.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

export function createQRDetector(): BarcodeDetector {
  return new BarcodeDetector({ formats: ['qr_code'] });
}

/** The texts of the QR codes in the picture; none when it cannot be decoded. */
export async function readQRTexts(detector: Pick<BarcodeDetector, 'detect'>, picture: ImageBitmapSource): Promise<string[]> {
  try {
    const codes = await detector.detect(picture);
    return codes.map((code) => code.rawValue).filter((text) => text !== '');
  } catch {
    return [];
  }
}
