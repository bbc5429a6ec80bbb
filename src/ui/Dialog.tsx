/*
 * Draws a modal panel into `document.body` while `open` is true, and nothing otherwise. It keeps
 * no state of its own: it only calls `onClose`, and the caller has to pass `open` as false.
 */
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useEscapeKey } from './useWindowEvent';

export interface DialogProps {
  open: boolean;
  onClose: () => void;
  title?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  width?: number;
  closeOnOverlay?: boolean;
}

export function Dialog({ open, onClose, title, children, footer, width = 440, closeOnOverlay = true }: DialogProps) {
  // Stands before the early return because React needs the same hooks in every render.
  useEscapeKey(onClose, open);
  if (!open) return null;
  return createPortal(
    <div
      className="zq-dialog-overlay"
      onMouseDown={(event) => {
        // Presses inside the panel bubble up here too, but their target is not the overlay.
        if (closeOnOverlay && event.target === event.currentTarget) onClose();
      }}
    >
      <div className="zq-dialog" role="dialog" aria-modal="true" style={{ width }}>
        {title !== undefined && title !== null && title !== '' && <div className="zq-dialog-head">{title}</div>}
        {children !== undefined && children !== null && <div className="zq-dialog-body">{children}</div>}
        {footer !== undefined && footer !== null && <div className="zq-dialog-foot">{footer}</div>}
      </div>
    </div>,
    document.body,
  );
}
