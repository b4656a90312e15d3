import type { CSSProperties, ReactNode } from 'react';
import { Images } from '../../Resources/Images';
import { Styles } from '../theme/Styles';

export interface CameraFrameProps {
  /** The box the corner marks sit in. */
  style: CSSProperties;
  /** The camera view inside the marks. */
  viewStyle: CSSProperties;
  className?: string;
  children?: ReactNode;
}

/** A camera view framed by the theme's four corner marks. */
export function CameraFrame({ style, viewStyle, className, children }: CameraFrameProps) {
  return (
    <div className={className} style={style}>
      <img src={Images.cornerTopLeft} alt="" style={Styles.topLeftPosition} />
      <img src={Images.cornerTopRight} alt="" style={Styles.topRightPostion} />
      <img src={Images.cornerBottomLeft} alt="" style={Styles.bottomLeftPosition} />
      <img src={Images.cornerBottomRight} alt="" style={Styles.bottomRightPosition} />
      <div style={viewStyle}>{children}</div>
    </div>
  );
}
