// The process-wide time-out that returns an unattended kiosk to its home screen. It lives outside the
// store, so it outlasts a store replaced by a new sign-in.

type TimerHandle = ReturnType<typeof setTimeout>;

export interface InactivityTimerState {
  /** The pending time-out; after it has run it stays recorded until the next start or clear. */
  timerHandler: TimerHandle | undefined;
  /** Milliseconds; 0 turns the time-out off. */
  inactivityTimePeriod: number;
  inactivityAction: () => void;
  /** Stores both; starts nothing and leaves a pending time-out pending. */
  setupTimer(action: () => void, period: number): void;
  /** Restarts the time-out; with a period of 0 does nothing, so one already pending still runs. */
  startTimer(): void;
  clearTimer(): void;
}

export const InactivityTimer: InactivityTimerState = {
  timerHandler: undefined,
  inactivityTimePeriod: 30000,
  inactivityAction: () => console.log('inactivityAction'),

  // Methods name the object rather than `this`, so they can be handed around as callbacks.
  setupTimer(action, period) {
    InactivityTimer.inactivityAction = action;
    InactivityTimer.inactivityTimePeriod = period;
  },

  startTimer() {
    if (InactivityTimer.inactivityTimePeriod === 0) return;
    if (InactivityTimer.timerHandler !== undefined) clearTimeout(InactivityTimer.timerHandler);
    // The action is read when the time-out runs, so one set up meanwhile, bound to the current
    // store, is the one that runs.
    InactivityTimer.timerHandler = setTimeout(() => {
      try {
        InactivityTimer.inactivityAction();
      } catch (error) {
        console.error('[inactivity] the inactivity action failed', error);
      }
    }, InactivityTimer.inactivityTimePeriod);
  },

  clearTimer() {
    if (InactivityTimer.timerHandler === undefined) return;
    clearTimeout(InactivityTimer.timerHandler);
    InactivityTimer.timerHandler = undefined;
  },
};

const restartOnActivity = () => InactivityTimer.startTimer();

/**
 * Handlers for a screen's root that count any touch, key, typed character or scroll inside it as the
 * person still being there, so the time-out only ends a visit that was left alone.
 */
export const activityHandlers = {
  onClickCapture: restartOnActivity,
  onKeyDownCapture: restartOnActivity,
  onChangeCapture: restartOnActivity,
  onScrollCapture: restartOnActivity,
} as const;
