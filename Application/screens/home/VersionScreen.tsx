// The product line and the installed application's version.
import { useSelector } from 'react-redux';
import { useApplicationVersion } from '../../components/Footer/useApplicationVersion';
import { Header } from '../../components/Header/Header';
import { translate } from '../../localization';
import type { RootState } from '../../store/types';
import './VersionScreen.css';

/**
 * Combines the version from the hook shared with the footer with the connection status from the
 * store. The product name's aria-label is a fixed text, so it stays the same in all languages
 * while the visible line is translated.
 */
export function VersionScreen() {
  const version = useApplicationVersion();
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);
  return (
    <div>
      <Header titleTx="version" withBackButton connectionStatus={connectionStatus} />
      <div className="version-screen">
        <p className="version-screen__product" data-testid="orvainmarkByHaldenvoss" aria-label="Orvainmark by Halden voss">
          {translate('orvainmarkByHaldenvoss')}
        </p>
        <p data-testid="version">{`${translate('version')} ${version}`}</p>
      </div>
    </div>
  );
}
