import './Spinner.css';
import { useEffect, useState } from 'react';
import { translate } from '../../localization';

// Most waits end within a frame or two; a layer shown and taken away again in that time is only a flash.
const SHOWN_AFTER_MS = 200;

/**
 * A layer over the whole window that takes every touch while the kiosk is busy, seen once the wait
 * outlasts a short delay. Until then it is a bare element: its dimming and turning indicator, drawn
 * at once with their delayed animations, made the browser restyle them and set up the indicator's own
 * compositing in the frame of the tap that raised the layer.
 */
export function Spinner({ testId }: { testId: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SHOWN_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="busy-layer" data-shown={shown || undefined} data-testid={testId} role="progressbar" aria-busy="true" aria-label={translate('loading')}>
      {shown && <div className="busy-layer__indicator" />}
    </div>
  );
}
