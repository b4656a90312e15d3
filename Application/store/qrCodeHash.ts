// The passphrase of the current store: the hex MD5 of the sign-in code's text. One value for the
// process, kept in memory only, so that no storage ever holds the key to the offline data.

let qrCodeHash: string | null = null;

export function setQrCodeHash(passphrase: string): void {
  qrCodeHash = passphrase;
}

/** The passphrase of the store created last, or null before the first store. */
export function getQrCodeHash(): string | null {
  return qrCodeHash;
}
