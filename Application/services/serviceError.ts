// The one failure form every service callback receives. The status is always 0, so callers treat an
// HTTP error status exactly like a missing connection; the message, when present, is shown to users.

export class ServiceError {
  readonly status = 0 as const;
  // Declared, not initialised: a failure without a message has no message field at all.
  declare readonly message?: string;

  constructor(message?: string) {
    if (message !== undefined) this.message = message;
  }
}
