// The square picture of a workspace: its uploaded image, else the app logo.
import { useState } from 'react';
import type { Workspace } from '../../model/records';
import { toAbsoluteUrl } from '../../services/apiClient';
import { vornMarkUrl } from '../../ui/BrandMark';

export interface WorkspaceBadgeProps {
  ws: Workspace | null | undefined;
  size?: number;
}

export function WorkspaceBadge({ ws, size = 28 }: WorkspaceBadgeProps) {
  const image = ws?.imageUrl ? toAbsoluteUrl(ws.imageUrl) : null;
  // A picture that fails to load falls back to the logo until its address changes.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const src = image && image !== failedSrc ? image : vornMarkUrl;
  return (
    <img
      className="zq-ws-badge"
      src={src}
      alt=""
      width={size}
      height={size}
      style={{ width: size, height: size, objectFit: 'cover', borderRadius: Math.round(size * 0.28) }}
      onError={() => {
        if (image && src === image) setFailedSrc(image);
      }}
    />
  );
}
