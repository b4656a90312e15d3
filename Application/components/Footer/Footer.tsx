/*
 * Draws the closing lines of a screen, or an empty spacer when not enabled, which is the default.
 * The text is a component of its own so that the version hook runs, and asks the device, only when
 * enabled.
 */
import { translate } from '../../localization';
import { useApplicationVersion } from './useApplicationVersion';
import '../theme/theme.css';
import './Footer.css';

export interface FooterProps {
  enabled?: boolean;
}

function FooterText() {
  const version = useApplicationVersion();
  return (
    <footer className="orv-footer">
      <p className="orv-footer__text" data-testid="footerBottomText-orvainmarkByHaldenvoss">
        {translate('orvainmarkByHaldenvoss')}
      </p>
      <p className="orv-footer__text" data-testid="footerBottomText-version">
        {` ${translate('version')} ${version}`}
      </p>
    </footer>
  );
}

export function Footer({ enabled = false }: FooterProps) {
  return enabled ? <FooterText /> : <div className="orv-footer--spacer" />;
}
