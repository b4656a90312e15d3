import type { CSSProperties, ReactNode } from 'react';
import { Colors } from '../theme/Colors';
import { Styles } from '../theme/Styles';

export interface CameraFrameProps {
  /** The box the corner marks sit in. */
  style: CSSProperties;
  /** The camera view inside the marks. */
  viewStyle: CSSProperties;
  className?: string;
  children?: ReactNode;
}

// Drawn in the page rather than as pictures: each picture of an SVG is a document of its own, and
// making the four of them was a good part of the gate's first drawing on a slow tablet.
const CORNERS: readonly { path: string; style: CSSProperties }[] = [
  { path: 'M3 47V3h44', style: Styles.topLeftPosition },
  { path: 'M3 3h44v44', style: Styles.topRightPostion },
  { path: 'M3 3v44h44', style: Styles.bottomLeftPosition },
  { path: 'M47 3v44H3', style: Styles.bottomRightPosition },
];

/** A camera view framed by the theme's four corner marks. */
export function CameraFrame({ style, viewStyle, className, children }: CameraFrameProps) {
  return (
    <div className={className} style={style}>
      {CORNERS.map(({ path, style: place }) => (
        <svg key={path} viewBox="0 0 50 50" style={place} aria-hidden="true" focusable="false">
          <path d={path} fill="none" stroke={Colors.palette.blue} strokeWidth={6} strokeLinecap="square" />
        </svg>
      ))}
      <div style={viewStyle}>{children}</div>
    </div>
  );
}
