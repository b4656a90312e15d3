// The widgets every screen shares, gathered so that screens import them from one place.
export { Colors, FONT_FAMILY } from './theme/Colors';
export { HEADER_HEIGHT, SMALL_HEADER_HEIGHT, Styles, createStyles, type ScreenDimensions, type StyleSheet } from './theme/Styles';
export { Header } from './Header/Header';
export { HeaderView, type HeaderProps } from './Header/HeaderView';
export { Footer, type FooterProps } from './Footer/Footer';
export { SubmitButton, SUBMIT_RELOCK_MS, type SubmitButtonProps } from './SubmitButton/SubmitButton';
export { PresetButton, type ButtonPreset, type PresetButtonProps } from './PresetButton/PresetButton';
export { TextLinkButton, type TextLinkButtonProps } from './TextLinkButton/TextLinkButton';
export { PersonAvatar, type PersonAvatarProps } from './PersonAvatar/PersonAvatar';
export { personInitials } from './PersonAvatar/personInitials';
export { MenuListItem, type MenuListItemProps } from './MenuListItem/MenuListItem';
export { SponsorListItem, type SponsorListItemProps, type SponsorListItemRecord } from './SponsorListItem/SponsorListItem';
export { ListSeparator, type ListSeparatorProps } from './ListSeparator/ListSeparator';
export { SegmentedToggle, type SegmentedToggleProps, type ToggleSide } from './SegmentedToggle/SegmentedToggle';
export { ToastHost, TOAST_DURATION_MS } from './Toast/ToastHost';
export { showToast, subscribeToToasts } from '../actions/alerts/toastChannel';
export { hasCounter, type Counter } from './counter';
export type { AccessibilityProps } from './accessibility';
export { CameraFrame, type CameraFrameProps } from './CameraFrame/CameraFrame';
export { ServiceHtml, type ServiceHtmlProps } from './ServiceHtml/ServiceHtml';
export { sanitizeServiceHtml } from './ServiceHtml/sanitizeServiceHtml';
export { NumPad, type NumPadProps } from './NumPad/NumPad';
export { applyPadKey, type PadLabels } from './NumPad/padKey';
export {
  FocusableAccessibilityText, type FocusableAccessibilityTextProps,
} from './FocusableAccessibilityText/FocusableAccessibilityText';
