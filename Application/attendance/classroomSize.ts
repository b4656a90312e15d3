// Where a submission of many children starts: a classroom's list rather than a family's few, whose
// steps are split into tasks of their own. Its own module, so that the submission's actions, loaded
// with the kiosk's start, take the number without the attendance screens' code.

/**
 * From this many children on, the checks run in a task after the press, a record is handed over in a
 * task after the one that made it, and its success screen is drawn ahead from the start of the wait.
 */
export const APART_FROM_CHILDREN = 100;
