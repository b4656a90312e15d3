import './Spinner.css';
import { translate } from '../../localization';

/** A layer over the whole window that takes every touch while the kiosk is busy. */
export function Spinner({ testId }: { testId: string }) {
  return (
    <div className="busy-layer" data-testid={testId} role="progressbar" aria-busy="true" aria-label={translate('loading')}>
      <div className="busy-layer__indicator" />
    </div>
  );
}
