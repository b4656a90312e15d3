// The signature box: the terms, CLEAR SIGNATURE and the pad. The screen asks it for the drawing.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { translate } from '../../../localization';
import { showPlatformAlert } from '../../../platform/platformAlert';
import { signaturePad, type SignatureSurface } from '../../../platform/signature';

export interface SignatureBoxHandle {
  /** The drawing as Base64 PNG. */
  capture(): Promise<string>;
  /**
   * Wipes the pad without running `onClear`, which belongs to the button; a screen that clears
   * through the handle updates its own state.
   */
  clear(): void;
}

export interface SignatureBoxProps {
  disclaimer: string;
  /** Runs at the end of every stroke. */
  onStroke: () => void;
  onClear: () => void;
}

export const SignatureBox = forwardRef<SignatureBoxHandle, SignatureBoxProps>(function SignatureBox({ disclaimer, onStroke, onClear }, ref) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const surfaceRef = useRef<SignatureSurface | undefined>(undefined);
  // The pad is attached once but has to call the newest `onStroke`, so its callback goes through
  // this ref, refreshed after every render. Depending on `onStroke` instead would destroy and
  // attach the surface again whenever the screen passed a new function.
  const strokeRef = useRef(onStroke);
  useEffect(() => {
    strokeRef.current = onStroke;
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const surface = signaturePad().attach(canvas, () => strokeRef.current());
    surfaceRef.current = surface;
    // The ref is emptied along with the surface, so a late `capture` or `clear` finds nothing
    // instead of a destroyed surface.
    return () => {
      surface.destroy();
      surfaceRef.current = undefined;
    };
  }, []);

  // The handle is made once and looks the surface up at each call. It has to, since React sets the
  // handle before the effect above has attached the pad.
  useImperativeHandle(ref, () => ({
    capture: () => Promise.resolve(surfaceRef.current?.toPngBase64() ?? ''),
    clear: () => surfaceRef.current?.clear(),
  }), []);

  return (
    <div className="orv-signature">
      <div className="orv-signature__line">
        <span>
          {`${translate('bySigningIAgreeToThe')} `}
          <button
            type="button"
            className="orv-reset-button orv-focusable orv-signature__terms"
            data-testid="button-terms-signature"
            onClick={() => void showPlatformAlert(translate('signatureTerms'), disclaimer).catch(() => undefined)}
          >
            {`${translate('terms')}.`}
          </button>
        </span>
        <button
          type="button"
          className="orv-reset-button orv-focusable orv-signature__clear"
          data-testid="button-clearSignature"
          onClick={() => {
            // The drawing is gone by the time `onClear` runs.
            surfaceRef.current?.clear();
            onClear();
          }}
        >
          {translate('clearSignature').toUpperCase()}
        </button>
      </div>
      <canvas
        ref={canvasRef}
        className="orv-signature__pad"
        data-testid="signaturePad"
        role="img"
        aria-label={translate('signatureArea')}
      />
    </div>
  );
});
