// The contract between the core's alert actions and the one alert dialog the shell hosts. The shell
// registers its instance in `settings.alertRef` once it is shown; until then alerts fall back to the
// platform alert.

export interface AlertButton {
  readonly text: string;
  /** Runs after the dialog has closed; a button without one only closes it. */
  readonly onPress?: () => void;
}

/** One or two buttons, in the order they are shown. */
export type AlertButtons = readonly [AlertButton] | readonly [AlertButton, AlertButton];

export interface AlertContent {
  readonly title: string;
  readonly message: string;
  readonly buttons: AlertButtons;
}

export interface GlobalAlertInstance {
  /** Shows the dialog with this content, replacing any content it shows; a tap outside never closes it. */
  open(content: AlertContent): void;
  /** Closes the dialog without running any button. */
  close(): void;
}
