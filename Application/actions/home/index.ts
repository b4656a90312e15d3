// The identified person's home: the activities menu's own actions and the registration from inside
// the application.
export { askToRefreshData, openActivityTarget, openFeedbackLink } from './activities';
export { registerDeviceTypeAction } from './registerDeviceType';
export {
  activityMenu, formatCounter, screenToDrawAhead, type ActivityEntry, type ActivityIcon, type ActivityMenu, type ActivityMenuInput, type ActivityRow,
  type ActivityTarget,
} from './activityMenu';
export { photoTaken, routeAfterPhoto } from './photo';
export { rescanCode, rescanPlan, type RescanContext, type RescanPlan } from './rescan';
