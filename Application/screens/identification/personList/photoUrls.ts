// Addresses of the persons' photos for the list rows. A photo arrives as Base64 text; handed to an
// image as a data: address, each row a search brings in parses and copies the whole text again, which
// a keystroke on a long list cannot afford. Each photo becomes a blob address once instead, and the
// addresses of the photos least recently shown are let go.

const KEPT_PHOTOS = 300;

const addresses = new Map<string, string>();

function blobAddress(base64: string): string | undefined {
  try {
    const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
    return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
  } catch {
    // A platform without blob addresses, or text that is not Base64: the data: address still serves.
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
