/*
 * Draws a round avatar that shows the picture when there is one and it has not failed, and
 * otherwise the initial on a colour derived from the name. All measures follow from one pixel
 * size, and a status emoji adds a wrapper of that same size around the circle.
 */
import { useState } from 'react';
import { avatarColor, avatarInitial, avatarPixels, type AvatarSizeName } from './avatarColor';

export interface AvatarProps {
  name?: string | null;
  /** Already absolute. */
  src?: string | null;
  size?: AvatarSizeName | number;
  title?: string;
  className?: string;
  statusEmoji?: string;
}

export function Avatar({ name, src, size = 'md', title, className, statusEmoji }: AvatarProps) {
  // Once the picture failed it stays on the initial, even if a new address comes.
  const [failed, setFailed] = useState(false);
  const px = avatarPixels(size);
  // An empty address counts as no picture. At 40 pixels the initial is set at 17 (16.8 rounded)
  // and the emoji at 20.
  const showImage = Boolean(src) && !failed;
  const circle = (
    <span
      className={className ? `zq-avatar ${className}` : 'zq-avatar'}
      title={title ?? name ?? undefined}
      style={{
        width: px,
        height: px,
        fontSize: Math.round(px * 0.42),
        background: showImage ? 'var(--bg-secondary)' : avatarColor(name),
      }}
    >
      {showImage ? <img src={src ?? undefined} alt="" onError={() => setFailed(true)} /> : avatarInitial(name)}
    </span>
  );
  if (!statusEmoji) return circle;
  return (
    <span className="zq-avatar-wrap" style={{ width: px, height: px }}>
      {circle}
      <span className="zq-avatar-status" aria-hidden="true" style={{ fontSize: Math.round(px * 0.5) }}>
        {statusEmoji}
      </span>
    </span>
  );
}
