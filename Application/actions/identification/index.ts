// Who is at the kiosk: choosing a person, their wrong PINs and their sign-on.
export { selectUser, overlayLockCheck } from './selectUser';
export { decideSelectionRoute, type SelectionDecision, type SelectionStep } from './selectionRoute';
export { decideRouteAfterSignOn, type SignOnStep } from './signOnRoute';
export { getChildSponsorsListFromStoreAction, getUsersByPhoneFromStore, refreshAndCheckPhone } from './personLookup';
export {
  isStillEnteringPin, lockAtRetryLimit, reportUnsentPINAttempts, reportUnsentPINAttemptsOf, unansweredPINReportsOf, unsentPINAttemptsOf,
  updatePINAttemptCounter,
} from './pinAttempts';
export { decidePinVerify, unsentPinAttempts, type PinVerifyStep } from './pinAttemptRule';
export { getMessagesCount, personSignOnAction, signOnChildList } from './signOn';
export {
  incrementLockCounterById, resetAllAttemptCounter, resetAttemptCounterById, setMessagesCount, setUserData, setUserPhoto,
} from './user';
