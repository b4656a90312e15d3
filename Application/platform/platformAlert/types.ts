export interface PlatformAlertRequest {
  title: string;
  message?: string;
}

/** The system's own alert: a title, an optional message and one OK button without an action. */
export interface PlatformAlert {
  /** Resolves when the alert has been closed. */
  show(request: PlatformAlertRequest): Promise<void>;
}
