const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64, with padding, of a sequence of bytes. */
export function arrayBufferToBase64(bytes: ArrayBuffer | ArrayBufferView): string {
  const view =
    bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out: string[] = [];
  let index = 0;
  for (; index + 2 < view.length; index += 3) {
    const triple = (view[index] << 16) | (view[index + 1] << 8) | view[index + 2];
    out.push(alphabet[triple >> 18], alphabet[(triple >> 12) & 63], alphabet[(triple >> 6) & 63], alphabet[triple & 63]);
  }
  const rest = view.length - index;
  if (rest === 1) {
    const single = view[index] << 16;
    out.push(alphabet[single >> 18], alphabet[(single >> 12) & 63], '==');
  } else if (rest === 2) {
    const pair = (view[index] << 16) | (view[index + 1] << 8);
    out.push(alphabet[pair >> 18], alphabet[(pair >> 12) & 63], alphabet[(pair >> 6) & 63], '=');
  }
  return out.join('');
}
