// Loaded only when the camera opens, so the decoder and its wasm stay out of the start-up download.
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
