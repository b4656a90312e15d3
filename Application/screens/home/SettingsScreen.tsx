// What the person at the kiosk may set here: the language, and the installed version to read.
import { useDispatch, useSelector } from 'react-redux';
import { navigateToScreen } from '../../actions/navigation/navigation';
import { Header } from '../../components/Header/Header';
import { MenuListItem } from '../../components/MenuListItem/MenuListItem';
import { translate } from '../../localization';
import { Images } from '../../Resources/Images';
import type { AppDispatch, RootState } from '../../store/types';
import { settingsRows } from './settingsRows';

/**
 * Draws whatever settingsRows returns, so the choice and order of rows are decided there and not
 * here. A row's label serves as React key, test id and text key at once, so labels must be unique
 * within the list.
 */
export function SettingsScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.user);
  const deviceSettings = useSelector((state: RootState) => state.settings.deviceSettings);
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);
  // A sponsor with the scan permission and several languages gets scanQRCode, language and
  // version, in that order; pressing a row pushes its route on top.
  return (
    <div>
      <Header titleTx="settings" withBackButton connectionStatus={connectionStatus} />
      <nav aria-label={translate('settings')}>
        {settingsRows(user, deviceSettings).map((row) => (
          <MenuListItem
            key={row.label}
            testID={`menuItem-${row.label}`}
            itemName={translate(row.label)}
            iconSource={Images[row.icon]}
            separator={row.separator}
            onPress={() => dispatch(navigateToScreen(row.route))}
          />
        ))}
      </nav>
    </div>
  );
}
