// PIN and account actions: set, change, restore and renew a PIN, verify and unlock an account.
export { changeEmployeePINAction, changeSponsorPINAction } from './pinChange';
export { updateQuestionAttemptCounter } from './questionAttempt';
export { verifyStaffPin } from './staffVouch';
export { clearAnswerLockout, isAnswerLockedOut, lockingAnswerCount } from './answerLockout';
export {
  handlePinResetRequest, pinResetBody, resendPINbyEmail, resendPINbyPhone, restorePINbyEmail, restorePINbyPhone,
  snapshotPinResetPerson, verifyEmailAndRestorePIN, verifyPhoneAndRestorePIN,
  type PinResetCallback, type PinResetPerson, type ResetMedium,
} from './pinReset';
