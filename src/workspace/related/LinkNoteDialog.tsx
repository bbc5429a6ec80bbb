// The small dialog that picks another note of the workspace to link.
import { Link2 } from 'lucide-react';
import { Dialog } from '../../ui/Dialog';
import { DialogActions } from '../../ui/DialogActions';
import { Dropdown } from '../../ui/Dropdown';
import type { LinkCandidate } from './linkCandidates';

/**
 * The dialog holds no state of its own: chosen is the value of one candidate, or an empty string
 * while nothing is picked, and the parent changes it through onChoose.
 */
export interface LinkNoteDialogProps {
  open: boolean;
  candidates: LinkCandidate[];
  chosen: string;
  onChoose: (value: string) => void;
  onLink: () => void;
  onClose: () => void;
}

/**
 * The confirm button stays enabled with nothing chosen and even with no candidates, where a short
 * text replaces the dropdown. The parent's onLink therefore has to cope with an empty choice.
 */
export function LinkNoteDialog({ open, candidates, chosen, onChoose, onLink, onClose }: LinkNoteDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      width={440}
      title={
        <>
          <Link2 size={15} aria-hidden /> 관련 문서 연결
        </>
      }
      footer={<DialogActions confirmLabel="연결" onConfirm={onLink} onCancel={onClose} />}
    >
      <div className="zq-related-field">
        <div className="zq-related-label">연결할 문서</div>
        {candidates.length > 0 ? (
          <Dropdown value={chosen} options={candidates} onChange={onChoose} matchWidth placeholder="문서 선택…" className="zq-related-picker" />
        ) : (
          <div className="zq-related-none">연결할 다른 문서가 없습니다</div>
        )}
      </div>
    </Dialog>
  );
}
