// Addresses of the persons' photos for the list rows. A photo arrives as Base64 text; handed to an
// image as a data: address, each row a search brings in parses and copies the whole text again, which
// a keystroke on a long list cannot afford. Each photo becomes a blob address once instead, and the
// addresses of the photos least recently shown are let go.

import { base64ToBytes } from '../../../store/persistence/base64';

const KEPT_PHOTOS = 300;

const addresses = new Map<string, string>();

function blobAddress(base64: string): string | undefined {
  const bytes = base64ToBytes(base64);
  // Text that is not Base64 keeps its data: address, which draws as a broken picture, as it would have.
  if (bytes === null || typeof URL.createObjectURL !== 'function') return undefined;
  try {
    return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
  } catch {
    return undefined;
  }
}

export function photoAddress(base64: string): string {
  const known = addresses.get(base64);
  if (known !== undefined) {
    addresses.delete(base64);
    addresses.set(base64, known);
    return known;
  }
  const address = blobAddress(base64) ?? `data:image/png;base64,${base64}`;
  addresses.set(base64, address);
  if (addresses.size > KEPT_PHOTOS) {
    const [oldest, oldAddress] = addresses.entries().next().value as [string, string];
    addresses.delete(oldest);
    if (oldAddress.startsWith('blob:')) URL.revokeObjectURL(oldAddress);
  }
  return address;
}
