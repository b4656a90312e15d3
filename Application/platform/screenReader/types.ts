export interface ScreenReader {
  /** Whether a screen reader is running; false when the platform cannot tell. */
  isEnabled(): Promise<boolean>;
}
