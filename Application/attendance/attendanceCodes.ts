// The attendance types of a child's entry in a transaction, as the web service numbers them.
export const CHILD_SIGNIN = 0;
export const CHILD_SIGNOUT = 1;
export const CHILD_ABSENT = 2;
/** A note alone: the child's state does not change. */
export const CHILD_NOTE = 4;
