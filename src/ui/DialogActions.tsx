import type { ReactNode } from 'react';

export interface DialogActionsProps {
  confirmLabel: ReactNode;
  confirmDisabled?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The cancel and confirm buttons at the foot of a form dialog. */
export function DialogActions({ confirmLabel, confirmDisabled = false, onConfirm, onCancel }: DialogActionsProps) {
  return (
    <>
      <button type="button" className="zq-btn-secondary" onClick={onCancel}>
        취소
      </button>
      <button type="button" className="zq-btn-primary" disabled={confirmDisabled} onClick={onConfirm}>
        {confirmLabel}
      </button>
    </>
  );
}
