import type { CSSProperties } from 'react';
import '../theme/theme.css';
import './PersonAvatar.css';
import { personInitials } from './personInitials';

export interface PersonAvatarProps {
  personName?: string | null;
  /** A photo as Base64 PNG data, without the data: prefix. */
  image?: string | null;
  size: number;
  fontSize: number;
  style?: CSSProperties;
}

// The name is always written beside the avatar, so the picture itself stays silent for screen readers.
export function PersonAvatar({ personName, image, size, fontSize, style }: PersonAvatarProps) {
  const circle: CSSProperties = { width: size, height: size, fontSize, ...style };
  if (image) {
    return (
      <span className="orv-avatar" style={circle} aria-hidden="true">
        <img className="orv-avatar__photo" src={`data:image/png;base64,${image}`} alt="" />
      </span>
    );
  }
  return (
    <span className="orv-avatar" style={circle} aria-hidden="true">
      {personInitials(personName)}
    </span>
  );
}
