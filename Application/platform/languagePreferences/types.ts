/** A language tag chosen from a caller's list, with the writing direction of its language. */
export interface LanguageMatch {
  languageTag: string;
  isRTL: boolean;
}

export interface LanguagePreferences {
  /** The device's preferred language tags, most preferred first. */
  preferredLanguages(): Promise<readonly string[]>;
  /** Runs the listener whenever the device's language settings change; returns its removal. */
  onLanguageChange(listener: () => void): () => void;
  /** Lays the whole document out right to left, or left to right. */
  setLayoutDirection(isRTL: boolean): void;
}
