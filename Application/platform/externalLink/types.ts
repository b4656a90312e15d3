export interface ExternalLinkOpener {
  /** Opens an address the caller has checked, outside the kiosk. */
  open(url: string): void;
}
