// The rows of the settings screen for the person at the kiosk.

import type { TextKey } from '../../localization';
import type { RouteName } from '../../constants/routeNames';
import type { SiteSettings, UserState } from '../../store/models';

export interface SettingsRow {
  readonly label: TextKey;
  readonly icon: 'scanQrCodeIcon' | 'languageIcon' | 'versionIcon';
  readonly route: RouteName;
  readonly separator: boolean;
}

export function settingsRows(
  user: Pick<UserState, 'PersonTypeID' | 'StaffPermissions'>,
  deviceSettings: Partial<SiteSettings> | null | undefined,
): SettingsRow[] {
  // The type may arrive as the text "1"; a missing type counts as staff.
  const sponsor = user.PersonTypeID == 1;
  const rows: SettingsRow[] = [];
  // Moving the tablet is offered only to a person the provider allowed to scan codes; staff find the
  // scan in their activities menu.
  if (sponsor && user.StaffPermissions?.ScanQRCode === true) {
    rows.push({ label: 'scanQRCode', icon: 'scanQrCodeIcon', route: 'QRCodeScreen', separator: true });
  }
  if (deviceSettings?.EnableMultiLanguageSupport === true) {
    rows.push({ label: 'language', icon: 'languageIcon', route: 'LanguageScreen', separator: true });
  }
  rows.push({ label: 'version', icon: 'versionIcon', route: 'VersionScreen', separator: false });
  return rows;
}
