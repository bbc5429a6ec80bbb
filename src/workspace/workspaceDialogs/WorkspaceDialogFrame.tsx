// The overlay and box of the new-document dialog, for the workspace dialogs:
// a press on the overlay outside the box closes it.
import type { MouseEvent, ReactNode } from 'react';
import { createPortal } from 'react-dom';
import '../newDocument/newDocument.css';
import './workspaceDialogs.css';

export interface WorkspaceDialogFrameProps {
  title: string;
  onClose: () => void;
  children: ReactNode;
}

export function WorkspaceDialogFrame({ title, onClose, children }: WorkspaceDialogFrameProps) {
  const handleOverlayDown = (event: MouseEvent) => {
    if (event.target === event.currentTarget) onClose();
  };
  return createPortal(
    <div className="zq-window-overlay zq-at-top zq-newnote-overlay" onMouseDown={handleOverlayDown}>
      <div className="zq-window zq-newnote-modal zq-ws-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <div className="zq-ws-dialog-title">{title}</div>
        {children}
      </div>
    </div>,
    document.body,
  );
}
