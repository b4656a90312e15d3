import { bytesToBase64 } from '../store/persistence/base64';

/** Standard Base64, with padding, of a sequence of bytes. */
export function arrayBufferToBase64(bytes: ArrayBuffer | ArrayBufferView): string {
  return bytesToBase64(
    bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength),
  );
}
